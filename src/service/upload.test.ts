/*
 * Runs getImage from pick to reply against a real loopback HTTP server, with stub pickers, a stub
 * compressor and a spy in place of the toast. A test installs a picker, sets the shared answer if
 * the upload should reach the server, then checks the result, the toasts in order and what the
 * server received. The hooks share one server across the tests and renew the stubs and records
 * around each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the code under test loads the same spy that
// toasts() reads.
vi.mock('../platform/toast', () => ({ showToast: vi.fn() }));

import { showToast } from '../platform/toast';
import { Config } from '../config/Config';
import { installImagePicker, type PickedImage } from '../platform/imagePicker';
import { installImageCompressor } from '../platform/imageCompressor';
import { json, routeApiTo, startLoopback, type Answer, type Loopback } from '../test/loopback';
import { DioUtil } from './dioHttp';
import { getImage, JPEG_QUALITY } from './upload';

let loop: Loopback;
/**
 * Read through the closure at each request, so assigning it inside a test is enough. It keeps its
 * value from one test to the next.
 */
let answer: Answer = json({});

beforeAll(async () => {
  loop = await startLoopback(() => answer);
});

afterAll(() => loop.close());

/** What the server received: each request's path, a line break, then its body. */
const bodies = () => loop.seen.map((s) => `${s.url}\n${s.body.toString('latin1')}`);
const picture = (name: string, read: () => Promise<Blob> = async () => new Blob(['PNGDATA'], { type: 'image/png' })): PickedImage => ({ name, read });
let compressed: { picture: Blob; quality: number }[];

beforeEach(() => {
  loop.seen = [];
  compressed = [];
  vi.mocked(showToast).mockClear();
  // Set again before each test because one test below replaces DioUtil.dio with a client that
  // rejects.
  routeApiTo(() => loop.origin);
  installImageCompressor(async (p, quality) => {
    compressed.push({ picture: p, quality });
    return new Blob(['JPEGDATA'], { type: 'image/jpeg' });
  });
});

afterEach(() => {
  installImagePicker(null);
  installImageCompressor(null);
});

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

describe('getImage', () => {
  it('gives null for a cancelled pick, with no toast and no request', async () => {
    installImagePicker({ pick: async () => null });
    expect(await getImage()).toBeNull();
    expect(toasts()).toEqual([]);
    expect(bodies()).toEqual([]);
  });

  it('uploads the JPEG at quality 0.5 under the picked name and gives the stored path', async () => {
    installImagePicker({ pick: async () => picture('photo.png') });
    answer = json({ status: 1, errors: [], data: 'uploads/abc.jpg' });
    expect(await getImage()).toBe('uploads/abc.jpg');
    expect(toasts()).toEqual(['上传中...']);
    expect(compressed).toHaveLength(1);
    expect(compressed[0].quality).toBe(JPEG_QUALITY);
    expect(await compressed[0].picture.text()).toBe('PNGDATA');
    expect(bodies()).toHaveLength(1);
    const [path, form] = [bodies()[0].split('\n')[0], bodies()[0]];
    expect(path).toBe(new URL(Config.apiBase).pathname + 'upload/file');
    // The picked name goes out unchanged: photo.png keeps its extension although the part holds
    // the compressor's JPEG bytes and type.
    expect(form).toMatch(/name="file"; filename="photo\.png"\r\nContent-Type: image\/jpeg\r\n\r\nJPEGDATA/);
    expect(form).toContain('name="platform"');
  });

  it('shows the server messages, then "上传失败", for a refused upload and gives false', async () => {
    installImagePicker({ pick: async () => picture('a.jpg') });
    answer = json({ status: 0, errors: ['图片太大'], data: null });
    expect(await getImage()).toBe(false);
    // getImage raises the first and last toast itself; the server's message is shown during
    // dio.request, hence its place between them.
    expect(toasts()).toEqual(['上传中...', '图片太大', '上传失败']);
  });

  it('gives null when no reply comes', async () => {
    installImagePicker({ pick: async () => picture('a.jpg') });
    DioUtil.dio = { send: () => Promise.reject(new TypeError('connection refused')) };
    expect(await getImage()).toBeNull();
    expect(toasts()).toEqual(['上传中...', '服务器开小差了~']);
  });

  it.each([
    ['the picker fails', () => installImagePicker({ pick: () => Promise.reject(new Error('gallery gone')) })],
    ['the picture cannot be read', () => installImagePicker({ pick: async () => picture('a.jpg', () => Promise.reject(new Error('gone'))) })],
    [
      'the picture cannot be compressed',
      () => {
        installImagePicker({ pick: async () => picture('a.txt') });
        installImageCompressor(() => Promise.reject(new Error('not an image')));
      },
    ],
  ])('toasts "上传失败" and gives false when %s, sending nothing', async (_case, arrange) => {
    arrange();
    expect(await getImage()).toBe(false);
    // The uploading toast is absent because getImage shows it only once reading and compression
    // have succeeded.
    expect(toasts()).toEqual(['上传失败']);
    expect(bodies()).toEqual([]);
  });
});
