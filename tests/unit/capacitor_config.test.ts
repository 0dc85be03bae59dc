/*
 * Reads the exported Capacitor config object directly, so a loosened logging or network setting
 * fails here without a phone build.
 */
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';

describe('the phone build', () => {
  it('logs no bridge calls in any build: they carry the key, the push token and the user code', () => {
    expect(config.loggingBehavior).toBe('none');
    // A platform's own value overrides the shared one, so it must be absent or "none".
    expect(config.android?.loggingBehavior ?? 'none').toBe('none');
    expect(config.ios?.loggingBehavior ?? 'none').toBe('none');
  });

  it('keeps plain http and mixed content closed', () => {
    // Must be set explicitly: a missing value is undefined and fails.
    expect(config.server?.cleartext).toBe(false);
    expect(config.android?.allowMixedContent).toBe(false);
  });
});
