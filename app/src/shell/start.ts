import { boot } from './boot';

// A phone has the whole app in its bundle: it starts at once.
export const start = boot;
