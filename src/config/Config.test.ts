/*
 * Pins the caching in refreshInfoText; the caption lives in a module variable, so nothing in this
 * file may call it before the clock is faked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { refreshInfoText } from './Config';

afterEach(() => {
  vi.useRealTimers();
});

describe('refreshInfoText', () => {
  it('keeps the time of its first use: a list opened an hour later shows the first one\'s time', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 5, 1, 9, 5, 30));
    expect(refreshInfoText()).toBe('更新于 9:05');
    vi.setSystemTime(new Date(2024, 5, 1, 10, 17, 0));
    expect(refreshInfoText()).toBe('更新于 9:05');
  });
});
