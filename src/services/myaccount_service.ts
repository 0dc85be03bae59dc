import { Config } from '../config';
import { isMap } from '../helpers';
import { ApiClient, type Envelope } from './api_client';
import { data, envelopeReader, isOkOrSuc, refused, silent, type Reader } from './outcome';

const NOTIFICATIONS = '/notifications';

/** The account's calls that go through the shared client. */
export class MyAccountService {
  constructor(public apiClient: ApiClient = ApiClient._instance) {}

  /** The user's notifications; "keyApi" takes the place of the common "key". */
  Notifications(): Promise<Envelope> {
    return this.apiClient.post(NOTIFICATIONS, { body: { keyApi: Config.apiKey } });
  }
}

export interface NotificationItem {
  title: unknown;
  content: unknown;
}

/** The notification list of a good answer; no data, or data without a list, is an empty list. */
export const readNotifications: Reader<NotificationItem[]> = envelopeReader(isOkOrSuc, (value) => {
  const list = isMap(value) ? value['list'] : undefined;
  return Array.isArray(list)
    ? list.filter(isMap).map((item) => ({ title: item['title'], content: item['content'] }))
    : [];
});

/**
 * What the direct account calls ("/myaccount", "/myaccount/favorites", "/myaccount/orders") yield:
 * true with the answer's data, false with a message, and `unanswered` when the request got no
 * answer at all.
 */
export interface AccountCallResult {
  status: boolean;
  data?: unknown;
  message?: unknown;
  unanswered?: boolean;
}

/** A reader of an account call: only the boolean true succeeds; a lost request is one only when `speakUnanswered`. */
export function accountReader<T>(
  read: (value: unknown) => T | null,
  speakUnanswered = true,
): Reader<T, AccountCallResult> {
  return (result) => {
    if (result.status !== true) {
      return result.unanswered === true && !speakUnanswered ? silent : refused(result.message);
    }
    const value = read(result.data);
    return value === null ? silent : data(value);
  };
}

/** The account home's data: only a map is stored; a lost request says nothing. */
export const readAccountData = accountReader((value) => (isMap(value) ? value : null), false);

/** Favourites: data that is not a list counts as none. */
export const readFavorites = accountReader((value) => (Array.isArray(value) ? value.filter(isMap) : []));

/**
 * A refresh of the orders: only a map under "orders" replaces the list. Anything else, a refusal or
 * a server error included, leaves the list as it was without a word.
 */
export const readOrdersRefresh: Reader<Record<string, unknown>, AccountCallResult> = (result) => {
  const value = result.status === true ? result.data : undefined;
  return isMap(value) && isMap(value['orders']) ? data(value['orders']) : silent;
};
