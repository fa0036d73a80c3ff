/*
 * Drives the toast queue with no DOM and no real clock. Each test queues messages, fires the
 * captured timers by hand and compares the log of what the view drew, where null marks a clear.
 */
import { describe, expect, it } from 'vitest';
import { toastQueue, type ToastView } from './toast';

/** A queue whose timers run when the test says, and a view that records what it shows. */
function setup() {
  const shown: (string | null)[] = [];
  const timers: (() => void)[] = [];
  const view: ToastView = { draw: (t) => shown.push(t), clear: () => shown.push(null) };
  const q = toastQueue(view, 2000, (run, ms) => {
    expect(ms).toBe(2000);
    timers.push(run);
  });
  // Fires the oldest captured timer, which drops the showing message and draws the next; with no
  // timer left it does nothing.
  const elapse = () => timers.shift()?.();
  return { q, shown, elapse };
}

describe('toastQueue', () => {
  it('shows toasts one after the other, each for the short duration, then nothing', () => {
    const { q, shown, elapse } = setup();
    q.show('账号或密码错误');
    q.show('登录失败');
    // the second waits while the first is showing
    expect(shown).toEqual(['账号或密码错误']);
    expect(q.pending()).toEqual(['账号或密码错误', '登录失败']);
    elapse();
    expect(shown).toEqual(['账号或密码错误', '登录失败']);
    elapse();
    expect(shown).toEqual(['账号或密码错误', '登录失败', null]);
    expect(q.pending()).toEqual([]);
  });

  it('says a message once when it is queued twice in a row, but again after another', () => {
    const { q, shown, elapse } = setup();
    q.show('服务器开小差了~');
    q.show('服务器开小差了~');
    q.show('已退出');
    q.show('服务器开小差了~');
    // Only the tail of the queue is compared: the second call equals it and is dropped, while the
    // fourth comes after another message and is kept.
    expect(q.pending()).toEqual(['服务器开小差了~', '已退出', '服务器开小差了~']);
    elapse();
    elapse();
    elapse();
    expect(shown).toEqual(['服务器开小差了~', '已退出', '服务器开小差了~', null]);
  });

  it('starts again at once after the queue has run empty', () => {
    const { q, shown, elapse } = setup();
    q.show('已退出');
    elapse();
    q.show('已退出');
    // The emptied queue no longer holds the text, so the repeat is drawn rather than dropped as a
    // duplicate.
    expect(shown).toEqual(['已退出', null, '已退出']);
  });
});
