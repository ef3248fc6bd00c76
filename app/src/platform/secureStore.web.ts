// Browsers have no secure enclave; the token falls back to the plain store.
export { getItem, setItem, removeItem } from './storage';
