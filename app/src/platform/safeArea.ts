import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window and its insets as the app starts: a phone knows them before the first render. */
export const startMetrics = (): Metrics | null => initialWindowMetrics;
