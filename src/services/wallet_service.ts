import { Config } from '../config';
import { isMap } from '../helpers';
import { ApiClient, type Envelope } from './api_client';
import { envelopeReader, isOk, type Reader } from './outcome';

const WALLET_GET = '/wallet/get';
const WALLET_ADD = '/wallet/add';

/** The wallet's two calls. */
export class walletService {
  constructor(public apiClient: ApiClient = ApiClient._instance) {}

  getInitData(): Promise<Envelope> {
    return this.apiClient.post(WALLET_GET, { body: { keyApi: Config.apiKey } });
  }

  /**
   * One attempt only: a lost answer may hide a top-up the server registered, and a second one
   * would charge the shopper twice.
   */
  addWallet(amount: string): Promise<Envelope> {
    return this.apiClient.post(WALLET_ADD, {
      body: { keyApi: Config.apiKey, credit_tovrka_wallet: amount },
      retry: false,
    });
  }
}

export interface WalletData {
  words: Record<string, unknown>;
  total: unknown;
  list: Record<string, unknown>[];
  max_price: number;
  max: unknown;
}

/** The smallest amount as an integer; anything but a whole number counts as no minimum. */
function integerOf(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return 0;
}

export const readWallet: Reader<WalletData> = envelopeReader(isOk, (value) => {
  const answer = isMap(value) ? value : {};
  const trans = answer['trans'];
  return {
    words: isMap(answer['words']) ? answer['words'] : {},
    total: answer['wallet'],
    list: Array.isArray(trans) ? trans.filter(isMap) : [],
    max_price: integerOf(answer['max_price']),
    max: answer['max'],
  };
});

/** The payment page of a registered top-up, or null when the answer names none. */
export const readTopUp: Reader<{ url: string | null }> = envelopeReader(isOk, (value) => {
  const url = isMap(value) ? value['url'] : undefined;
  return { url: typeof url === 'string' && url.trim() !== '' ? url : null };
});
