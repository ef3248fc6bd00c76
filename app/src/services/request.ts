import { call } from '@/core/call';

/** 400 means the own profile shows its referral-certificate panel; anything else, it does not. */
export const status = (token: string) => call('GET', 'request/status', { token });
