import { base64 } from '@/platform/crypto';

/** The referral code as text, whether it came as text or as a number. */
export const referralText = (code: unknown): string =>
  code === null || code === undefined ? '' : String(code);

/** The stock site's page for this code: the site's address, then the code in Base64. */
export function certificateUrl(stockUrl: string, code: unknown): string {
  const site = stockUrl.endsWith('/') ? stockUrl : `${stockUrl}/`;
  return `${site}${base64(referralText(code))}`;
}
