// Dates are read in China's time zone, where the service's users are.
process.env.TZ = 'Asia/Shanghai';

import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { Config } from '../config/Config';
import { forceInstalledVersion } from '../platform/appInfo';
import { checkMobile, dateFormat, getHeaderUrl, GetMd5, infoTextStr, isNewerVersion, isUpdate } from './util';

// Shorter stamps are padded with zeros to thirteen digits, so 17000000000 becomes 1700000000000.
// The expected days hold only in the time zone set at the top: 1704038400 is 16:00 UTC on 31
// December, which is midnight of 1 January there.
describe('dateFormat', () => {
  // 2023-11-14 22:13:20 UTC is already the 15th in China
  it.each<[string, number | string, string]>([
    ['ten digits (seconds)', 1700000000, '2023-11-15'],
    ['thirteen digits (milliseconds)', 1700000000000, '2023-11-15'],
    ['the text of ten digits', '1700000000', '2023-11-15'],
    ['the text of thirteen digits', '1700000000123', '2023-11-15'],
    ['eleven digits', '17000000000', '2023-11-15'],
    ['twelve digits', '170000000000', '2023-11-15'],
    ['a day start in China', 1704038400, '2024-01-01'],
    ['one second before it', 1704038399, '2023-12-31'],
    ['single-digit month and day', 1583020800, '2020-03-01'],
  ])('of %s', (_name, stamp, date) => {
    expect(dateFormat(stamp)).toBe(date);
  });
});

describe('isUpdate', () => {
  // The forced version is module state that outlives a test, so it is cleared after each one.
  afterEach(() => forceInstalledVersion(null));

  // Parts compare as numbers, so 10 beats 5 where text order would say otherwise. When all shared
  // parts are equal, a server version with more parts is newer (1.0 to 1.0.1) and one with fewer
  // is not (1.3.1 to 1.3).
  it.each<[string, string, boolean]>([
    ['1.0.5', '1.0.10', true],
    ['2.0.0', '1.9.9', false],
    ['1.0', '1.0.1', true],
    ['1.0.1', '1.0.1', false],
    ['1.2.9', '1.2.10', true],
    ['1.3.1', '1.3', false],
    ['1.3', '1.3.1', true],
    ['1.0.0', '2', true],
    ['1.0.0', '', false],
    ['', '1.0.0', false],
    ['1.9', '1.10', true],
  ])('installed %s, server %s: %s', async (installed, server, newer) => {
    forceInstalledVersion(installed);
    expect(await isUpdate(server)).toBe(newer);
    // The table lists the installed version first, but `isNewerVersion` takes the server's first.
    expect(isNewerVersion(server, installed)).toBe(newer);
  });

  // The parts before the bad one are equal in these rows, because comparison stops at the first
  // difference. For 1.a against 1.0, 1 equals 1 and then `a` throws; in `1..1` the empty middle
  // part does.
  it.each([
    ['1.0.0', '1.x.0'],
    ['1.0.0', '1.0.beta'],
    ['1.a', '1.0'],
    ['1.0.0', '1..1'],
  ])('fails for installed %s, server %s (a part that is not a whole number)', async (installed, server) => {
    forceInstalledVersion(installed);
    // `isUpdate` is async, so the error arrives as a rejection and the assertion has to be
    // awaited.
    await expect(isUpdate(server)).rejects.toThrow();
  });

  // 2 is greater than 1 at the first part, so the function returns before `x` is parsed.
  it('does not read parts after the first difference', async () => {
    forceInstalledVersion('1.0');
    expect(await isUpdate('2.x')).toBe(true);
  });
});

describe('getHeaderUrl', () => {
  // Only the prefix `http` marks a full address, so `htt` is treated as a path. The host and the
  // path are joined with no slash added between them.
  it.each<[string, unknown, string]>([
    ['a relative image path', 'uploads/avatar/1.png', `${Config.webHost}uploads/avatar/1.png`],
    ['a full https address', 'https://img.example.cn/a.png', 'https://img.example.cn/a.png'],
    ['a full http address', 'http://img.example.cn/a.png', 'http://img.example.cn/a.png'],
    ['nothing', null, ''],
    ['undefined', undefined, ''],
    ['the empty text', '', ''],
    ['fewer than four characters', 'a.p', `${Config.webHost}a.p`],
    ['"htt"', 'htt', `${Config.webHost}htt`],
  ])('of %s', (_name, value, url) => {
    expect(getHeaderUrl(value)).toBe(url);
  });
});

describe('checkMobile', () => {
  // Several refused rows are eleven characters long, so length alone does not decide. Full-width
  // digits fall outside `[0-9]`, and without the multiline flag `$` does not match before a
  // trailing newline.
  it.each<[string, boolean]>([
    ['13800138000', true],
    ['19912345678', true],
    ['10000000000', true],
    ['23800138000', false],
    ['03800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['138 0013800', false],
    ['+8613800138', false],
    ['1380013800a', false],
    ['１３８００１３８０００', false],
    ['', false],
    ['13800138000\n', false],
  ])('%j: %s', (text, valid) => {
    expect(checkMobile(text)).toBe(valid);
  });
});

describe('GetMd5', () => {
  // the test suite of RFC 1321
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
  ])('of %j', (text, digest) => {
    expect(GetMd5(text)).toBe(digest);
  });

  // Node's own MD5 over an explicit UTF-8 buffer is the reference here. The emoji is a surrogate
  // pair in the string but four bytes in UTF-8.
  it.each(['密码', '海关编码查询', 'demo1234', 'Ünïcödé ☃ 😀', '中文abc123'])('of %j digests its UTF-8 bytes', (text) => {
    expect(GetMd5(text)).toBe(createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex'));
  });
});

describe('infoTextStr', () => {
  it.each<[number, number, string]>([
    [9, 5, '9:05'],
    [14, 30, '14:30'],
    [0, 0, '0:00'],
    [23, 59, '23:59'],
    [10, 0, '10:00'],
  ])('at %i:%i gives %s', (h, m, text) => {
    // The date is built from local parts and read back as local parts; the 42 seconds must leave
    // no trace in the text.
    expect(infoTextStr(new Date(2024, 0, 15, h, m, 42))).toBe(text);
  });
});
