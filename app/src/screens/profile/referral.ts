import { base64 } from '../../platform/crypto';

/** The referral code as text, whether it came as text or as a number. */
export const referralText = (code: unknown): string =>
  code === null || code === undefined ? '' : String(code);

/** The stock site's page for this code: the address directly followed by the code in Base64. */
export const certificateUrl = (stockUrl: string, code: unknown): string =>
  `${stockUrl}${base64(referralText(code))}`;
