/*
 * Checks the expiry rule, the scope text and the web QQ client without a real SDK. Expiry is
 * measured against a fixed now passed as the second argument, so results don't depend on the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { isExpired, scopeText, webQQ, type QQLoginResponse } from './qq';

describe('QQ response expiry', () => {
  const now = 1_700_000_000_000;
  // Lifetimes are in seconds, the rest in milliseconds: 9_999 ms into a 10 s lifetime leaves 1 ms,
  // while at 10_000 ms the end equals now and counts as expired.
  it.each([
    ['created now, lasting 90 days', now, 7_776_000, false],
    ['one millisecond left', now - 9_999, 10, false],
    ['ending exactly now', now - 10_000, 10, true],
    ['ended a second ago', now - 11_000, 10, true],
    ['no lifetime', now, 0, true],
    ['created in the future', now + 5_000, 0, false],
  ])('%s: expired %s', (_name, created, lifetime, expired) => {
    expect(isExpired({ create_at: created, expires_in: lifetime }, now)).toBe(expired);
  });

  // Without the type and finiteness checks the last two rows would count as valid: '100' * 1000
  // coerces to a number, and NaN <= now is false.
  it.each([
    ['no creation time', { expires_in: 100 }],
    ['no lifetime', { create_at: now }],
    ['a lifetime as text', { create_at: now, expires_in: '100' as unknown as number }],
    ['a creation time that is not a number', { create_at: Number.NaN, expires_in: 100 }],
  ])('%s counts as expired', (_name, r) => {
    expect(isExpired(r, now)).toBe(true);
  });
});

it('scopes go to the SDK as one comma-separated text', () => {
  expect(scopeText(['get_simple_userinfo'])).toBe('get_simple_userinfo');
  expect(scopeText(['get_simple_userinfo', 'add_share'])).toBe('get_simple_userinfo,add_share');
});

it('on the web QQ is not installed and sends no response', async () => {
  expect(await webQQ.isInstalled()).toBe(false);
  const client = webQQ.createClient();
  const got: QQLoginResponse[] = [];
  const stop = client.onLoginResponse((r) => got.push(r));
  await client.registerApp('100000000');
  await client.login(['get_simple_userinfo']);
  stop();
  expect(got).toEqual([]);
});
