/*
 * Runs getImage end to end against a local HTTP server, with the picker, the compressor and the
 * toast display replaced by fakes. The picked blob goes through the fake compressor and the real
 * request code to the server, which records the path and body in `bodies` and replies with
 * whatever `answer` holds. Tests that reach the server therefore set `answer` before calling
 * getImage, then check its result, the toasts in order and the recorded requests.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the modules under test load with the spy already
// in place.
vi.mock('../platform/toast', () => ({ showToast: vi.fn() }));

import { showToast } from '../platform/toast';
import { Config } from '../config/Config';
import { installImagePicker, type PickedImage } from '../platform/imagePicker';
import { installImageCompressor } from '../platform/imageCompressor';
import { DioUtil } from './dioHttp';
import { getImage, JPEG_QUALITY } from './upload';

let server: Server;
let origin = '';
let bodies: string[] = [];
let answer: { status: number; type: string; body: string } = { status: 200, type: 'application/json', body: '{}' };

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // latin1 maps each byte to one character, so no multipart byte is lost; the URL goes first
      // so that a split at the newline gives the path.
      bodies.push(`${req.url}\n${Buffer.concat(chunks).toString('latin1')}`);
      res.writeHead(answer.status, { 'content-type': answer.type });
      res.end(answer.body);
    });
  });
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Kept-alive client connections could otherwise hold up the close callback.
  server.closeAllConnections();
  await new Promise<void>((done) => server.close(() => done()));
});

const reply = (v: unknown) => ({ status: 200, type: 'application/json', body: JSON.stringify(v) });
const picture = (name: string, read: () => Promise<Blob> = async () => new Blob(['PNGDATA'], { type: 'image/png' })): PickedImage => ({ name, read });
let compressed: { picture: Blob; quality: number }[];

beforeEach(() => {
  bodies = [];
  compressed = [];
  vi.mocked(showToast).mockClear();
  const apiOrigin = new URL(Config.apiBase).origin;
  // Only the API's origin is swapped for the local server's, so the path built by the request code
  // arrives unchanged. Setting it before each test also undoes a client replaced by the previous
  // one.
  DioUtil.dio = { send: (url, init) => fetch(url.startsWith(apiOrigin) ? origin + url.slice(apiOrigin.length) : url, init) };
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
    expect(bodies).toEqual([]);
  });

  it('uploads the JPEG at quality 0.5 under the picked name and gives the stored path', async () => {
    installImagePicker({ pick: async () => picture('photo.png') });
    answer = reply({ status: 1, errors: [], data: 'uploads/abc.jpg' });
    expect(await getImage()).toBe('uploads/abc.jpg');
    expect(toasts()).toEqual(['上传中...']);
    expect(compressed).toHaveLength(1);
    expect(compressed[0].quality).toBe(JPEG_QUALITY);
    expect(await compressed[0].picture.text()).toBe('PNGDATA');
    expect(bodies).toHaveLength(1);
    const [path, form] = [bodies[0].split('\n')[0], bodies[0]];
    expect(path).toBe(new URL(Config.apiBase).pathname + 'upload/file');
    // The part keeps the picked name, .png included, while its type comes from the compressed
    // blob.
    expect(form).toMatch(/name="file"; filename="photo\.png"\r\nContent-Type: image\/jpeg\r\n\r\nJPEGDATA/);
    expect(form).toContain('name="platform"');
  });

  it('shows the server messages, then "上传失败", for a refused upload and gives false', async () => {
    installImagePicker({ pick: async () => picture('a.jpg') });
    answer = reply({ status: 0, errors: ['图片太大'], data: null });
    expect(await getImage()).toBe(false);
    // For status 0 the request toasts the joined errors and still returns the reply; getImage then
    // adds its own message because the status is not 1.
    expect(toasts()).toEqual(['上传中...', '图片太大', '上传失败']);
  });

  it('gives null when no reply comes', async () => {
    installImagePicker({ pick: async () => picture('a.jpg') });
    // The request catches this rejection, toasts and resolves to null, so getImage adds no failure
    // toast.
    DioUtil.dio = { send: () => Promise.reject(new TypeError('connection refused')) };
    expect(await getImage()).toBeNull();
    expect(toasts()).toEqual(['上传中...', '服务器开小差了~']);
  });

  // Each arrange function runs inside the test, after beforeEach, so its failing compressor
  // replaces the working one. The uploading toast is absent because it follows compression.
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
    expect(toasts()).toEqual(['上传失败']);
    expect(bodies).toEqual([]);
  });
});
