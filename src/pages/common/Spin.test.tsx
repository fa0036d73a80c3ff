// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MySpin } from './Spin';

beforeEach(() => {
  // Animation frames are faked together with the clocks, so advancing the timers runs the frames
  // and moves the time they see.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
});

afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so a pending frame is
  // cancelled on the clock that scheduled it.
  cleanup();
  vi.useRealTimers();
});

const turned = () => (document.querySelector('.rotating') as HTMLElement).style.transform;

describe('MySpin', () => {
  it('shows the loading image at height 40 above its caption, 6 apart, in black 14px', () => {
    render(<MySpin flag caption="加载中" />);
    const img = document.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('assets/loading.png');
    expect(getComputedStyle(img).height).toBe('40px');
    const caption = getComputedStyle(screen.getByText('加载中'));
    expect([caption.marginTop, caption.fontSize, caption.color]).toEqual(['6px', '14px', 'rgb(0, 0, 0)']);
  });

  // The expected angles fit one step per 100 ms: 120 ms gives 1 step (30), 620 ms gives 6 (180),
  // and 1220 ms gives 12, a full turn back to 0.
  it('turns the image in 30-degree steps and stops its frames when it goes away', () => {
    const { unmount } = render(<MySpin caption="加载中" />);
    expect(turned()).toBe('rotate(0deg)');
    act(() => vi.advanceTimersByTime(120));
    expect(turned()).toBe('rotate(30deg)');
    act(() => vi.advanceTimersByTime(500));
    expect(turned()).toBe('rotate(180deg)');
    act(() => vi.advanceTimersByTime(600));
    expect(turned()).toBe('rotate(0deg)');
    // Without a frame pending here, the count of 0 after unmounting would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
