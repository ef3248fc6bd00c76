export { toInteger } from '../ids';
