/*
 * Checks the two pure helpers behind the chat page: the address built from a chat id, and the
 * sandbox flags chosen by comparing that address with the app's origin.
 */
import { describe, expect, it } from 'vitest';
import { Config } from '../../config';
import { chatSandbox, goftinoAddress } from './Goftino';

describe('the chat address', () => {
  // The id is encoded as one path segment, so its slash and question mark cannot start a new
  // segment or a query.
  it.each([
    ['Xk29Qa', `${Config.chatUrl}/c/Xk29Qa`],
    ['', `${Config.chatUrl}/c/`],
    ['a/b?c', `${Config.chatUrl}/c/a%2Fb%3Fc`],
  ])('for the id "%s" is %s', (id, address) => {
    expect(goftinoAddress(id)).toBe(address);
  });
});

describe("the frame's sandbox", () => {
  // Sorted, so the order of the flags does not matter.
  const flags = (text: string) => text.split(' ').sort();

  it('lets a chat service of another origin keep its own origin', () => {
    expect(flags(chatSandbox('https://chat.example/c/1', 'http://localhost'))).toEqual([
      'allow-forms',
      'allow-popups',
      'allow-same-origin',
      'allow-scripts',
    ]);
  });

  // "chat/c/1" has no scheme, so new URL throws and the address is treated like one of the app's
  // own origin.
  it.each([
    ['the app origin', 'http://localhost/c/1'],
    ['a malformed address', 'chat/c/1'],
  ])('never gives %s both scripts and the same origin', (_name, address) => {
    expect(flags(chatSandbox(address, 'http://localhost'))).toEqual([
      'allow-forms',
      'allow-popups',
      'allow-scripts',
    ]);
  });
});
