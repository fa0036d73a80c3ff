import { describe, expect, it } from 'vitest';
import { Throttle } from './throttle';

describe('a throttle with room for three keys', () => {
  it('never lets a key held up go, however many others are tried; those not held up give way', () => {
    let now = 0;
    const t = new Throttle(2, 1_000, () => now, 3);
    for (const key of ['a', 'a', 'b', 'b']) expect(t.attempt(key)).toBe(true);
    expect(t.attempt('a')).toBe(false);
    expect(t.attempt('c')).toBe(true);
    // full: the oldest key not held up (c) gives way to each new one
    for (let i = 0; i < 100; i++) expect(t.attempt(`new${i}`)).toBe(true);
    expect([t.attempt('a'), t.attempt('b')]).toEqual([false, false]);
    // full of keys held up: a new key cannot be counted, so it is held up too
    expect(t.attempt('new99')).toBe(true);
    expect(t.attempt('d')).toBe(false);
    now = 1_000;
    expect([t.attempt('a'), t.attempt('d')]).toEqual([true, true]);
  });

  it('gives a right try back', () => {
    const t = new Throttle(1, 1_000, () => 0, 3);
    expect(t.attempt('a')).toBe(true);
    t.refund('a');
    expect(t.attempt('a')).toBe(true);
    expect(t.attempt('a')).toBe(false);
  });
});
