/*
 * Pins down which answer wins when a tap on the version line meets several conditions, and that
 * the rights line follows the date it is given.
 */
import { describe, expect, it } from 'vitest';
import { copyrightLine, goUpdate } from './contactUs';
import { emptyVersionInfo } from '../../common/Global';
import { Config } from '../../config/Config';

describe('goUpdate', () => {
  it.each([
    ['the record is still the initial one', emptyVersionInfo(), false, { toast: '已经是最新版本' }],
    ['no newer version', { version: '1.0.0', flag: false }, false, { toast: '已经是最新版本' }],
    ['a flag that is only truthy', { version: '9.9.9', flag: 'true' }, false, { toast: '已经是最新版本' }],
    ['no newer version while a download runs', { version: '1.0.0', flag: false }, true, { toast: '已经是最新版本' }],
    ['a newer version while a download runs', { version: '9.9.9', flag: true }, true, { toast: '后台正在下载中' }],
    ['a newer version and no download', { version: '9.9.9', flag: true }, false, 'showUpdate'],
  ])('with %s', (_case, record, uploading, step) => {
    // The flag must be exactly true and is tested before the download state, so false during a
    // download still yields the up-to-date toast.
    expect(goUpdate(record, uploading)).toEqual(step);
  });
});

describe('copyrightLine', () => {
  it.each([2024, 2031])('takes the year %i from the clock and the company name setting', (year) => {
    // Built and read in local time, so the year holds in any time zone.
    const line = copyrightLine(new Date(year, 5, 1));
    expect(line).toContain(String(year));
    expect(line).toContain(Config.companyName);
  });
});
