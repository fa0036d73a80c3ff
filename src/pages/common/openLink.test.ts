/*
 * Checks that a tapped link is handed to the phone's launcher unchanged, and that the same toast
 * appears whether the phone cannot open the link or the attempt fails. The launcher and the toast
 * are replaced by mocks set up before the import of _launchURL, and each test chooses the
 * launcher's answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// the phone's URL launcher is a platform facility: its answers are played here
const launcher = vi.hoisted(() => ({ canLaunch: vi.fn<(url: string) => Promise<boolean>>(), launch: vi.fn<(url: string) => Promise<void>>() }));
vi.mock('../../platform/launcher', () => launcher);
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../platform/toast', () => ({ showToast: (t: string) => toasts.push(t) }));

import { _launchURL } from './openLink';

beforeEach(() => {
  // Emptied in place, because the mocked showToast keeps pushing to this same array.
  toasts.length = 0;
  launcher.canLaunch.mockReset();
  launcher.launch.mockReset();
});

describe('_launchURL', () => {
  it('opens an address the phone can open, exactly as tapped', async () => {
    launcher.canLaunch.mockResolvedValue(true);
    launcher.launch.mockResolvedValue();
    await _launchURL('tel:400-800-1234');
    expect(launcher.launch).toHaveBeenCalledWith('tel:400-800-1234');
    expect(toasts).toEqual([]);
  });

  it.each([
    ['the phone cannot open it', false, false],
    ['opening it fails', true, true],
  ])('says so when %s', async (_case, can, fails) => {
    launcher.canLaunch.mockResolvedValue(can);
    // The rejection is created when launch is called, so the case that never launches leaves no
    // unhandled rejection behind.
    launcher.launch.mockImplementation(() => (fails ? Promise.reject(new Error('no handler')) : Promise.resolve()));
    await _launchURL('tel:1');
    expect(toasts).toEqual(['暂时无法打开此链接']);
    if (!can) expect(launcher.launch).not.toHaveBeenCalled();
  });
});
