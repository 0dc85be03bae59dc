/*
 * Runs the same account call results through three readers to show that one result can mean
 * different things to different screens. The results are plain objects, so no request is made.
 */
import { describe, expect, it } from 'vitest';
import {
  readAccountData,
  readFavorites,
  readOrdersRefresh,
  type AccountCallResult,
} from './myaccount_service';

const ORDERS = { all: [{ id: 1 }] };
const SITE_ERROR = 'خطا در سرور';

describe('the direct account calls as their screens read them', () => {
  // The last three fields hold the outcome kind expected from each reader. With unanswered set,
  // the account reader stays silent and favourites are refused; orders are silent for any failure.
  // Text as data gives favourites an empty list, hence "data", while the other two need a map.
  const cases: {
    name: string;
    result: AccountCallResult;
    account: string;
    favorites: string;
    orders: string;
  }[] = [
    {
      name: 'an answer with its data',
      result: { status: true, data: { orders: ORDERS } },
      account: 'data',
      favorites: 'data',
      orders: 'data',
    },
    {
      name: 'a server error (any status but 200)',
      result: { status: false, message: SITE_ERROR },
      account: 'refused',
      favorites: 'refused',
      orders: 'silent',
    },
    {
      name: 'a refusal in a 200 answer, without a message',
      result: { status: false },
      account: 'refused',
      favorites: 'refused',
      orders: 'silent',
    },
    {
      name: 'no answer at all',
      result: { status: false, message: 'خطا در اتصال', unanswered: true },
      account: 'silent',
      favorites: 'refused',
      orders: 'silent',
    },
    {
      name: 'data of the wrong form',
      result: { status: true, data: 'داده' },
      account: 'silent',
      favorites: 'data',
      orders: 'silent',
    },
    {
      name: 'an "orders" that is no map',
      result: { status: true, data: { orders: [] } },
      account: 'data',
      favorites: 'data',
      orders: 'silent',
    },
  ];

  it.each(cases)('$name', ({ result, account, favorites, orders }) => {
    expect(readAccountData(result).kind).toBe(account);
    expect(readFavorites(result).kind).toBe(favorites);
    expect(readOrdersRefresh(result).kind).toBe(orders);
  });

  // The table compares kinds alone; this test checks the payloads. The orders reader unwraps the
  // map under "orders" and does not return the whole data.
  it('a refresh hands over the map under "orders"; a refused account call keeps its message', () => {
    expect(readOrdersRefresh({ status: true, data: { orders: ORDERS } })).toEqual({
      kind: 'data',
      data: ORDERS,
    });
    expect(readAccountData({ status: false, message: SITE_ERROR })).toEqual({
      kind: 'refused',
      message: SITE_ERROR,
    });
  });
});
