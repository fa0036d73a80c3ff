/*
 * Checks over real HTTP that refused requests leave their connection usable, that the picture
 * store keeps to its limits, and that a stored picture comes back under its own type. Each test
 * first calls `listen` with the options it needs, which sets the port the helpers connect to; the
 * hook after each test closes that server. Ordinary requests go through `post`, while `rawPost`
 * builds the bytes that `onOneConnection` writes back to back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { connect } from 'node:net';
import { buildServer, type ServerOptions } from '../app';
import { DEMO, md5 } from '../users';
import { MAX_FIELD_BYTES } from '../form';

// The uploads meet a real listening stand-in, through node's fetch (which keeps its connections
// alive between requests, as a browser does) or through one connection written by hand.

let app: FastifyInstance | undefined;
let port = 0;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // A test may fail before it has a server, hence the optional call; clearing the variable keeps a
  // later test from closing this one again.
  await app?.close();
  app = undefined;
  vi.restoreAllMocks();
});

async function listen(options: ServerOptions = {}): Promise<void> {
  ({ app } = await buildServer(options));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  if (typeof addr !== 'object' || !addr) throw new Error('no address');
  port = addr.port;
}

type Envelope = { status: number; errors: string[]; data: unknown };
type Fields = Record<string, string | Uint8Array<ArrayBuffer>>;

/** A JPEG of `size` bytes: its first bytes and padding. */
function jpeg(size: number): Uint8Array<ArrayBuffer> {
  const b = new Uint8Array(size);
  // The store looks only at the first three of these bytes and at the length being over 3, so the
  // zero padding behind them passes as a picture.
  b.set([0xff, 0xd8, 0xff, 0xe0]);
  return b;
}

/**
 * Strings become text fields and bytes become a file part. The part is labelled a JPEG whatever it
 * holds, which is harmless to the tests because the store goes by the first bytes.
 */
function formOf(fields: Fields): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) {
    if (typeof v === 'string') form.append(k, v);
    else form.append(k, new Blob([v], { type: 'image/jpeg' }), 'a.jpg');
  }
  return form;
}

/** Posts a form through fetch; a request that gets no answer fails the test instead of holding it up. */
async function post(path: string, fields: Fields, token?: string): Promise<{ body: Envelope; token: string | null }> {
  const res = await fetch(`http://127.0.0.1:${port}/api/${path}`, {
    method: 'POST',
    body: formOf(fields),
    headers: token ? { token } : {},
    signal: AbortSignal.timeout(4_000),
  });
  return { body: (await res.json()) as Envelope, token: res.headers.get('token') };
}

const signInFields = { account: DEMO.account, password: md5(DEMO.password) };

/** The bytes of a form post, as HTTP/1.1 sends them. */
async function rawPost(path: string, fields: Fields, token?: string): Promise<Buffer> {
  // Encoding the form once gives a body and a content type that share the same boundary; a second
  // encoding would pick another one and the server could not split the parts.
  const res = new Response(formOf(fields));
  const body = Buffer.from(await res.arrayBuffer());
  const head =
    `POST /api/${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${res.headers.get('content-type')}\r\n` +
    `Content-Length: ${body.length}\r\n${token ? `token: ${token}\r\n` : ''}\r\n`;
  return Buffer.concat([Buffer.from(head), body]);
}

/**
 * Writes the requests on one connection at once and collects the replies' bodies as they come;
 * resolves when each has its reply, or the stand-in closes the connection, or nothing comes for a
 * while.
 */
function onOneConnection(requests: Buffer[]): Promise<Envelope[]> {
  // Never rejects: when an answer is missing, the caller gets a shorter list and its comparison
  // fails.
  return new Promise((resolve) => {
    const sock = connect(port, '127.0.0.1');
    const replies: Envelope[] = [];
    let buffered = Buffer.alloc(0);
    const done = () => {
      sock.destroy();
      resolve(replies);
    };
    // Restarted by every chunk, so it measures silence, not the total time.
    let quiet = setTimeout(done, 3_000);
    sock.on('data', (chunk) => {
      clearTimeout(quiet);
      quiet = setTimeout(done, 3_000);
      buffered = Buffer.concat([buffered, chunk]);
      // One chunk may hold both replies or just part of one, so the loop takes out complete
      // replies and leaves the rest for the next chunk.
      for (;;) {
        const end = buffered.indexOf('\r\n\r\n');
        if (end < 0) return;
        const length = Number(/content-length: (\d+)/i.exec(buffered.subarray(0, end).toString())?.[1] ?? 0);
        // With the blank line at byte 120 and a length of 40, the reply is complete at 164 bytes.
        // The length counts bytes, so the buffer is cut before it is turned into text; the Chinese
        // messages take several bytes a character.
        if (buffered.length < end + 4 + length) return;
        replies.push(JSON.parse(buffered.subarray(end + 4, end + 4 + length).toString()) as Envelope);
        buffered = buffered.subarray(end + 4 + length);
        if (replies.length === requests.length) {
          clearTimeout(quiet);
          return done();
        }
      }
    });
    // A socket error without a listener would be thrown as uncaught. The close event follows it
    // and settles the promise.
    sock.on('error', () => undefined);
    sock.on('close', () => {
      clearTimeout(quiet);
      resolve(replies);
    });
    // Both requests leave together, so the second sits behind the first one's body: it can be
    // answered only if the server gets past that body.
    sock.write(Buffer.concat(requests));
  });
}

describe('answers given before the body is read', () => {
  // 3 MiB stays below the upload limit of 5 MiB, so the token alone is what gets the upload
  // refused.
  it.each([
    ['upload/file', { file: jpeg(3 * 1024 * 1024) }],
    ['user/modify', { nickname: '小王', file: jpeg(3 * 1024 * 1024) }],
  ])('%s with an unknown token answers -3001, and its connection carries the next request', async (path, fields) => {
    await listen();
    const replies = await onOneConnection([await rawPost(path, fields, 'unknown'), await rawPost('user/login', signInFields)]);
    expect(replies.map((r) => r.status)).toEqual([-3001, 1]);
  });

  it('a text field past its limit answers 413, and its connection carries the next request', async () => {
    await listen();
    const replies = await onOneConnection([await rawPost('user/login', { account: 'x'.repeat(MAX_FIELD_BYTES + 1) }), await rawPost('user/login', signInFields)]);
    // Shows the error text where there is one and the status otherwise, so the sign-in appears as
    // 1.
    expect(replies.map((r) => r.errors[0] ?? r.status)).toEqual(['请求内容过大', 1]);
  });

  it('once the store is full, every upload that follows is answered, and so is a sign-in', async () => {
    await listen({ uploadQuota: 2 * 1024 * 1024 });
    const { token } = await post('user/login', signInFields);
    const answers: string[] = [];
    // The quota is 2048 KiB: the first 1800 KiB fit, and another would make 3600. Each upload is
    // awaited before the next, so they never compete for room, and a refused one must not use up
    // any.
    for (let i = 0; i < 8; i++) answers.push((await post('upload/file', { file: jpeg(1800 * 1024) }, token!)).body.errors[0] ?? 'stored');
    expect(answers).toEqual(['stored', ...Array<string>(7).fill('图片存储空间已满，请稍后再试')]);
    expect((await post('user/login', signInFields)).body.status).toBe(1);
  });
});

describe('the store of pictures', () => {
  it('gives each user a share of it, and keeps the whole within its quota', async () => {
    await listen({ uploadQuota: 3000, uploadShare: 2000 });
    const demo = (await post('user/login', signInFields)).token!;
    const trader = (await post('user/login', { account: 'trader', password: md5('trade5678') })).token!;
    const send = async (token: string) => (await post('upload/file', { file: jpeg(900) }, token)).body.errors[0] ?? 'stored';
    const full = '图片存储空间已满，请稍后再试';
    // demo's share holds two; trader's own share is untouched, until the whole is full
    expect([await send(demo), await send(demo), await send(demo)]).toEqual(['stored', 'stored', full]);
    // The first brings the whole to 2700 of 3000. The second would make 3600, so the quota refuses
    // it although trader's own 1800 would fit the share.
    expect([await send(trader), await send(trader)]).toEqual(['stored', full]);
  });
});

describe('a stored picture', () => {
  it('is served as the picture it was stored as, never sniffed for another type', async () => {
    await listen();
    const { token } = await post('user/login', signInFields);
    // a GIF head followed by a page
    const gif = new TextEncoder().encode('GIF89a<html><script>alert(1)</script></html>');
    const { body } = await post('upload/file', { file: gif }, token!);
    // The extension follows from the leading GIF8, not from the a.jpg the form declared.
    expect(body.data).toMatch(/^uploads\/[0-9a-f]+\.gif$/);
    // Pictures are served from the root of the host, outside /api/, and need no token.
    const served = await fetch(`http://127.0.0.1:${port}/${String(body.data)}`);
    expect(new TextDecoder().decode(await served.arrayBuffer())).toBe('GIF89a<html><script>alert(1)</script></html>');
    expect([served.headers.get('content-type'), served.headers.get('x-content-type-options')]).toEqual(['image/gif', 'nosniff']);
  });
});
