import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { Config } from '../../../config';

export interface WebCheckoutSettings {
  siteUrl: string;
  apiKey: string;
  /** The 16-character text hashed after the key. */
  text: string;
}

const BUILD_SETTINGS: WebCheckoutSettings = {
  siteUrl: Config.siteUrl,
  apiKey: Config.apiKey,
  text: Config.webCheckoutText,
};

/**
 * The shop's web checkout for a shopper: the site, the MD5 of the key and the text (the same for
 * every shopper, so the key itself never travels), and the user code after "?tok=".
 */
export function webCheckoutUrl(userCode: string, settings: WebCheckoutSettings = BUILD_SETTINGS): string {
  const digest = bytesToHex(md5(utf8ToBytes(settings.apiKey + settings.text)));
  // Encoded so that a code holding "&" or "#" still reaches the shop whole.
  return `${settings.siteUrl}/${digest}?tok=${encodeURIComponent(userCode)}`;
}
