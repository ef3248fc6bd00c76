/*
 * Starts the app on load; web builds resolve this import to start.web.ts.
 */
import { start } from './src/shell/start';

start();
