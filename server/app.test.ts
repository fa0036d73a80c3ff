import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { connect } from 'node:net';
import { Readable } from 'node:stream';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type ServerOptions } from './app';
import { DEMO, md5 } from './users';
import { drain, MAX_FIELD_BYTES, readForm } from './form';

/**
 * Holds one server at a time: building a second in the same test replaces the first here, so the
 * test has to close the first itself.
 */
let app: FastifyInstance | undefined;

// Puts the real clock back even after a test that failed halfway, and clears `app` so that a
// following test which builds no server does not close this one again.
afterEach(async () => {
  vi.useRealTimers();
  await app?.close();
  app = undefined;
});

/**
 * The outer parentheses make this an assignment to the shared `app`, not a block; without that
 * assignment `afterEach` would have nothing to close.
 */
async function stand(options: ServerOptions = {}): Promise<FastifyInstance> {
  ({ app } = await buildServer(options));
  return app;
}

/** A multipart body of text fields. */
function form(fields: Record<string, string>): { payload: string; headers: Record<string, string> } {
  // Names and values are pasted in unescaped, so a value must not contain this boundary, nor a
  // name a quote or line break.
  const b = 'rudboundary';
  const payload =
    Object.entries(fields)
      .map(([k, v]) => `--${b}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
      .join('') + `--${b}--\r\n`;
  // The header has to carry the same boundary as the body. Both come back in one object so that a
  // caller can spread it into an `inject` call.
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${b}` } };
}

/**
 * Sends the MD5 digest of the password, not its text, and returns only the JSON body: `status` is
 * 1 for a login that succeeded and 0 for one that was refused.
 */
async function login(a: FastifyInstance, account: string, password: string) {
  const f = form({ account, password: md5(password), platform: '2' });
  const res = await a.inject({ method: 'POST', url: '/api/user/login', ...f });
  return res.json() as { status: number; errors: string[] };
}

/** How long a raw exchange waits for the server to close before the test fails. */
const GIVE_UP_MS = 20_000;

/**
 * Sends raw bytes on a real connection, a chunk every `gapMs`; resolves, once the server has
 * closed the connection, with what came back and how many chunks had been written by then.
 */
function rawExchange(port: number, chunks: string[], gapMs: number): Promise<{ reply: string; written: number }> {
  // Settles on the socket's `close` event, so a reply alone is not enough: a server that answers
  // but keeps the connection open makes the promise reject after `GIVE_UP_MS`.
  return new Promise((resolve, reject) => {
    const sock = connect(port, '127.0.0.1');
    let reply = '';
    let i = 0;
    // The first chunk goes out after one gap, not at once. When the chunks run out the timer keeps
    // ticking without writing, and the client leaves its side open, so it is up to the server to
    // end the exchange.
    const timer = setInterval(() => {
      if (i < chunks.length && !sock.destroyed) sock.write(chunks[i++]);
    }, gapMs);
    sock.on('data', (d) => (reply += d.toString()));
    // Being cut off can surface as a reset or a failed write. Node emits `close` after `error`, so
    // the result is still delivered there; without a listener the error would be thrown and bring
    // the test run down.
    sock.on('error', () => undefined);
    sock.on('close', () => {
      clearInterval(timer);
      clearTimeout(giveUp);
      resolve({ reply, written: i });
    });
    // Declared after the `close` handler that clears it, which works because socket events arrive
    // only after this function body has run. Destroying the socket emits `close` later, when the
    // promise is already rejected, so the `resolve` there changes nothing.
    const giveUp = setTimeout(() => {
      clearInterval(timer);
      sock.destroy();
      reject(new Error(`connection still open; got ${JSON.stringify(reply)}`));
    }, GIVE_UP_MS);
  });
}

/**
 * Port 0 has the system pick a free port, so tests running side by side do not collide.
 * `address()` may also give a string or null, hence the check before `port` is read.
 */
async function listen(a: FastifyInstance): Promise<number> {
  await a.listen({ port: 0, host: '127.0.0.1' });
  const addr = a.server.address();
  if (typeof addr !== 'object' || !addr) throw new Error('no address');
  return addr.port;
}

describe('the test switches', () => {
  it('exist only when the stand-in is started for the browser tests', async () => {
    const off = await stand({ control: false });
    expect((await off.inject({ method: 'POST', url: '/__control/reset' })).statusCode).toBe(404);
    // Closed by hand because the next `stand` call overwrites `app`, and `afterEach` would then
    // close only the second server.
    await off.close();
    const on = await stand({ control: true });
    expect((await on.inject({ method: 'POST', url: '/__control/reset' })).json()).toEqual({ ok: true });
  });

  it('refuse pages of other origins and never send CORS headers', async () => {
    const a = await stand({ control: true });
    // The second origin is one that the CORS tests below see accepted for the API; the switches
    // refuse even that one.
    for (const origin of ['https://evil.example', 'http://localhost:5173']) {
      const res = await a.inject({ method: 'POST', url: '/__control/reset', headers: { origin } });
      expect(res.statusCode).toBe(403);
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    }
    // No Origin header is sent here, so the refusal has to come from `sec-fetch-site` alone.
    const crossSite = await a.inject({ method: 'POST', url: '/__control/reset', headers: { 'sec-fetch-site': 'cross-site' } });
    expect(crossSite.statusCode).toBe(403);
  });

  it('take only the switches that exist, with values of their kind', async () => {
    const a = await stand({ control: true });
    // The payload is written as JSON text because `__proto__` in an object literal would set the
    // prototype and be lost in `JSON.stringify`, whereas `JSON.parse` turns it into an ordinary
    // key that reaches the server.
    const res = await a.inject({
      method: 'POST',
      url: '/__control/state',
      payload: '{"latestVersion":"9.9.9","expireAll":"yes","releaseNotes":"<p>新</p>","__proto__":{"polluted":1},"other":1}',
      headers: { 'content-type': 'application/json' },
    });
    // `expireAll` stays false because "yes" is a string, not a boolean, and the unknown key
    // `other` is left out. The valid switches in the same request are still applied.
    expect(res.json()).toEqual({ ok: true, state: { latestVersion: '9.9.9', expireAll: false, releaseNotes: '<p>新</p>', goodsNameExtra: '', testRows: false, clockAhead: 0 } });
    const version = (await a.inject({ method: 'POST', url: '/api/home/get_version' })).json() as { data: { content: string } };
    expect(version.data.content).toBe('<p>新</p>');
    // A fresh object inherits from `Object.prototype`, so it would show `polluted` if the
    // request's `__proto__` key had been merged into that prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('CORS', () => {
  it('answers only the dev server origins, and no other', async () => {
    const a = await stand();
    const dev = await a.inject({ method: 'POST', url: '/api/home/info', headers: { origin: 'http://localhost:5173' } });
    expect(dev.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    // Browser code on another origin can read a custom response header only if it is named here,
    // so the dev client depends on this to get its `token`.
    expect(dev.headers['access-control-expose-headers']).toBe('token');
    const preflight = await a.inject({ method: 'OPTIONS', url: '/api/user/login', headers: { origin: 'http://127.0.0.1:5173' } });
    expect(preflight.statusCode).toBe(204);

    const evil = await a.inject({ method: 'POST', url: '/api/home/info', headers: { origin: 'https://evil.example' } });
    expect(evil.headers['access-control-allow-origin']).toBeUndefined();
    const evilPreflight = await a.inject({ method: 'OPTIONS', url: '/api/user/login', headers: { origin: 'https://evil.example' } });
    expect(evilPreflight.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('follows the setting: none at all when it names none', async () => {
    // An empty list is not the same as leaving the option out: the previous test gives no option
    // and gets the dev server origins.
    const a = await stand({ corsOrigins: [] });
    const dev = await a.inject({ method: 'POST', url: '/api/home/info', headers: { origin: 'http://localhost:5173' } });
    expect(dev.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('bodies the stand-in cannot read', () => {
  it.each([
    ['a form cut off', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="account"\r\n\r\ndemo'],
    ['a form without parts', 'multipart/form-data; boundary=x', 'garbage'],
    ['a form without a boundary', 'multipart/form-data', '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\nv\r\n--x--\r\n'],
    ['a body of a type it does not read', 'application/x-www-form-urlencoded', 'account=demo&password=x'],
  ])('%s answers 400 with a plain refusal', async (_name, type, payload) => {
    // Each row breaks one thing: the closing boundary is absent, the body holds no boundary at
    // all, the header does not name it, or the type is not multipart. All four must end in the
    // same reply.
    const a = await stand();
    const res = await a.inject({ method: 'POST', url: '/api/user/login', payload, headers: { 'content-type': type } });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ status: 0, errors: ['请求格式有误'], data: null });
  });

  it('a file above its own limit answers 413 with a plain refusal, though the body is within its limit', async () => {
    const a = await stand();
    // an endpoint that takes files of 1 KB at most
    a.post('/api/kilobyte', async (req) => {
      // `void` drops what `drain` returns, so the handler only consumes the part. The route has to
      // be added before the first `inject`, since that call readies the server and Fastify takes
      // no new routes afterwards.
      await readForm(req, async (part) => void (await drain(part)), { file: 1024 });
      return { status: 1, errors: [], data: null };
    });
    // One "x" is one byte, so `size` is exactly the file's length; the part headers and boundaries
    // come on top and must not count towards the file limit.
    const send = (size: number) => {
      const b = 'rudboundary';
      const payload =
        `--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n` +
        'x'.repeat(size) +
        `\r\n--${b}--\r\n`;
      return a.inject({ method: 'POST', url: '/api/kilobyte', payload, headers: { 'content-type': `multipart/form-data; boundary=${b}` } });
    };
    const over = await send(1025);
    expect([over.statusCode, over.json()]).toEqual([413, { status: 0, errors: ['请求内容过大'], data: null }]);
    // The limit is inclusive: 1024 bytes pass, and 1025 were refused above.
    expect((await send(1024)).json()).toMatchObject({ status: 1 });
  });

  it('a form past the whole-body limit answers 413, whatever its parts', async () => {
    const a = await stand();
    // nine text fields just under the field limit each: none is too long, together they are
    const fields = Object.fromEntries(Array.from({ length: 9 }, (_, i) => [`f${i}`, 'x'.repeat(MAX_FIELD_BYTES - 1)]));
    const res = await a.inject({ method: 'POST', url: '/api/home/info', ...form(fields) });
    // `connection: close` tells the client that the connection will not be reused, so the rest of
    // an oversized body need not be read to reach a next request.
    expect([res.statusCode, res.headers.connection]).toEqual([413, 'close']);
    expect(res.json()).toEqual({ status: 0, errors: ['请求内容过大'], data: null });
    // just under the limit is read
    const fits = await a.inject({ method: 'POST', url: '/api/home/info', ...form(Object.fromEntries(Object.entries(fields).slice(0, 7))) });
    // Seven of the same fields pass and nine do not, so the whole-body limit lies between those
    // two sizes, part headers included.
    expect(fits.json()).toMatchObject({ status: 1 });
  });

  it('a form sent without a length is cut off at the whole-body limit, and read no further', async () => {
    const a = await stand();
    const b = 'rudboundary';
    // Kept outside the generator so that the test can see how many fields were pulled from it. The
    // count goes up only when the reader asks for more.
    let produced = 0;
    // 64 text fields just under the field limit each, with no length announced
    const body = Readable.from(
      (function* () {
        for (; produced < 64; produced++) yield `--${b}\r\nContent-Disposition: form-data; name="f${produced}"\r\n\r\n${'x'.repeat(MAX_FIELD_BYTES - 1)}\r\n`;
        yield `--${b}--\r\n`;
      })(),
    );
    const res = await a.inject({ method: 'POST', url: '/api/home/info', payload: body, headers: { 'content-type': `multipart/form-data; boundary=${b}` } });
    expect([res.statusCode, res.headers.connection]).toEqual([413, 'close']);
    expect(res.json()).toEqual({ status: 0, errors: ['请求内容过大'], data: null });
    // Nine fields are already too many, so reading should stop near there. The bound of 16 leaves
    // room for chunks buffered ahead, yet is far below the 64 that reading to the end would give.
    expect(produced).toBeLessThan(16);
  });

  it('malformed JSON answers 400 with a plain refusal', async () => {
    const a = await stand({ control: true });
    // The control routes exist only with `control: true`; without it this request would answer 404
    // and the JSON would not be tested.
    const res = await a.inject({ method: 'POST', url: '/__control/state', payload: '{"latestVersion":', headers: { 'content-type': 'application/json' } });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ status: 0, errors: ['请求格式有误'], data: null });
  });
});

/** The head of a form post that promises far more body than it sends. */
const FORM_HEAD =
  'POST /api/home/info HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=x\r\n' +
  'Content-Length: 100000\r\n\r\n--x\r\nContent-Disposition: form-data; name="a"\r\n\r\n';

describe('slow clients', () => {
  // the server's own timers cut these connections off: the tests wait for the cut, however long
  // a busy machine makes it take, and say what was cut off, not when
  it('a connection that goes quiet in the middle of a body is closed', { timeout: GIVE_UP_MS + 10_000 }, async () => {
    // The exchange resolving is itself the check, as it rejects if the server leaves the
    // connection open. The test's timeout is ten seconds longer than `GIVE_UP_MS`, so that a
    // failure shows the helper's message and the bytes received, not a bare timeout.
    const a = await stand({ timeouts: { idle: 300 } });
    const port = await listen(a);
    // resolves once the server has closed the connection
    await rawExchange(port, [FORM_HEAD + 'ab'], 10);
  });

  it('a body that trickles in is cut off when the request takes too long', { timeout: GIVE_UP_MS + 10_000 }, async () => {
    // A byte arrives every 50 ms, so the idle limit of 10,000 ms does not come into play, and the
    // cut has to come from the 400 ms allowed for the whole request.
    const a = await stand({ timeouts: { request: 400, check: 100, idle: 10_000 } });
    const port = await listen(a);
    // the drip would take ten seconds: the request is cut off before it ends
    const drip = [FORM_HEAD, ...Array<string>(200).fill('a')];
    const { reply, written } = await rawExchange(port, drip, 50);
    expect(reply).toMatch(/^HTTP\/1\.1 408/);
    // `drip` holds the head and 200 single bytes, 201 chunks in all; fewer written means the
    // server closed before the client was done.
    expect(written).toBeLessThan(drip.length);
  });

  it('an unknown token is refused before the body has arrived', async () => {
    const a = await stand();
    const port = await listen(a);
    // Announces 60,000,000 bytes and sends only the start of one field. A server that waited for
    // the body before looking at the token could not give this answer.
    const head =
      'POST /api/user/logout HTTP/1.1\r\nHost: x\r\ntoken: unknown\r\n' +
      'Content-Type: multipart/form-data; boundary=x\r\nContent-Length: 60000000\r\n\r\n' +
      '--x\r\nContent-Disposition: form-data; name="need"\r\n\r\n';
    const { reply } = await rawExchange(port, [head], 10);
    // The refusal travels in the JSON `status`, while the HTTP code stays 200.
    expect(reply).toMatch(/^HTTP\/1\.1 200/);
    expect(reply).toContain('"status":-3001');
  });
});

describe('wrong passwords', () => {
  it('are throttled per account after five, right ones are not counted, and the tests can reset', async () => {
    const a = await stand({ control: true });
    // Eight is more than the five failures allowed, so if successful logins were counted, the
    // later ones in this loop would already fail.
    for (let i = 0; i < 8; i++) expect((await login(a, DEMO.account, DEMO.password)).status).toBe(1);
    for (let i = 0; i < 5; i++) expect((await login(a, DEMO.account, 'wrong-password')).errors).toEqual(['账号或密码错误']);
    // the sixth attempt is refused whatever the password
    expect(await login(a, DEMO.account, DEMO.password)).toMatchObject({ status: 0, errors: ['密码错误次数过多，请稍后再试'] });
    expect((await login(a, DEMO.account, 'wrong-password')).errors).toEqual(['密码错误次数过多，请稍后再试']);
    // another account is not held up
    expect((await login(a, 'trader', 'trade5678')).status).toBe(1);
    await a.inject({ method: 'POST', url: '/__control/reset' });
    expect((await login(a, DEMO.account, DEMO.password)).status).toBe(1);
  });

  it('hold a throttled account up for its window, however many made-up names are tried meanwhile', async () => {
    // This clock moves only when the test moves it, so the window cannot run out during the
    // thousands of logins below, however slow the machine is.
    let now = 1_000_000;
    const a = await stand({ clock: () => now });
    for (let i = 0; i < 5; i++) expect((await login(a, 'trader', 'wrong-password')).errors).toEqual(['账号或密码错误']);
    const throttled = { status: 0, errors: ['密码错误次数过多，请稍后再试'] };
    expect(await login(a, 'trader', 'trade5678')).toMatchObject(throttled);
    // names no account has are counted together: after five they are held up too
    for (let i = 0; i < 6000; i++) await login(a, `nobody${i}`, 'wrong-password');
    // This exact name has not been tried before; it is refused because it shares its count with
    // the other unknown names.
    expect(await login(a, 'nobody-else', 'wrong-password')).toMatchObject(throttled);
    // The count for `trader` has to outlast 6000 other names; a store that dropped old entries to
    // make room would let this account in again.
    expect(await login(a, 'trader', 'wrong-password')).toMatchObject(throttled);
    expect(await login(a, 'trader', 'trade5678')).toMatchObject(throttled);
    // the others are not held up by either
    expect((await login(a, DEMO.account, DEMO.password)).status).toBe(1);
    // Jumps one minute ahead, which is enough for the default window to have passed.
    now += 60_000;
    expect((await login(a, 'trader', 'trade5678')).status).toBe(1);
  }, 30_000);

  it.each([
    ['its number', '13900139000'],
    ['its name', 'trader'],
  ])('count per account: five wrong by another of its names hold up %s', async (_case, second) => {
    // A clock fixed at 0 keeps all attempts within one window.
    const a = await stand({ clock: () => 0 });
    // `first` is whichever of the account's two names is not `second`. Three failures by one and
    // two by the other make five, though neither name reaches five alone, and the right password
    // is then refused under both.
    const first = second === 'trader' ? '13900139000' : 'trader';
    for (let i = 0; i < 3; i++) expect((await login(a, first, 'wrong-password')).errors).toEqual(['账号或密码错误']);
    for (let i = 0; i < 2; i++) expect((await login(a, second, 'wrong-password')).errors).toEqual(['账号或密码错误']);
    expect((await login(a, second, 'trade5678')).errors).toEqual(['密码错误次数过多，请稍后再试']);
    expect((await login(a, first, 'trade5678')).errors).toEqual(['密码错误次数过多，请稍后再试']);
  });

  it('count again once the window has passed', async () => {
    // the window runs on the test's clock
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only `Date` is faked, so real timers still drive the server's input and output. With `max:
    // 1` a single wrong password is enough to hold the account up.
    const a = await stand({ loginThrottle: { max: 1, window: 200 } });
    await login(a, DEMO.account, 'wrong-password');
    expect((await login(a, DEMO.account, DEMO.password)).status).toBe(0);
    // The faked date stands still until set, so this step of 300 ms is what carries it past the
    // 200 ms window.
    vi.setSystemTime(Date.now() + 300);
    expect((await login(a, DEMO.account, DEMO.password)).status).toBe(1);
  });
});

describe('addresses', () => {
  // Calls `buildServer` directly because it needs `standIn` to set the state, which avoids turning
  // the control routes on. The server is still stored in `app` so that `afterEach` closes it.
  const pictured = async (host: string) => {
    const { app: a, standIn } = await buildServer();
    app = a;
    standIn.state.testRows = true;
    const f = form({ id: '101' });
    return a.inject({ method: 'POST', url: '/api/cate/resolve_detail', payload: f.payload, headers: { ...f.headers, host } });
  };

  it.each([
    ['a quote', 'a"b'],
    ['JSON text', 'a","extra":"1'],
    ['a path', 'a/b'],
    ['a port that is not a number', 'a:b'],
    ['markup', '<img>'],
  ])('a Host header with %s answers 400, and no address is built from it', async (_case, host) => {
    const res = await pictured(host);
    expect([res.statusCode, res.json()]).toEqual([400, { status: 0, errors: ['请求格式有误'], data: null }]);
  });

  it.each(['localhost', 'stand.in:9', '127.0.0.1:8090', '[::1]:8090', 'Rud-Host.example'])("the Host %s completes the addresses of the stand-in's pictures", async (host) => {
    const res = await pictured(host);
    // The host goes into the addresses exactly as sent: port, IPv6 brackets and capital letters
    // are all kept.
    expect(res.json()).toMatchObject({ status: 1, data: { imgs: [`http://${host}/pictures/goods-1.svg`, `http://${host}/pictures/goods-2.svg`] } });
  });

  it('serves the pictures the fixtures name', async () => {
    const a = await stand();
    for (const url of ['/uploads/avatar/demo.png', '/uploads/goods/laptop.png']) {
      const res = await a.inject({ method: 'GET', url });
      // The address is part of the compared array so that a failure inside the loop shows which
      // one it was.
      expect([url, res.statusCode, res.headers['content-type']]).toEqual([url, 200, 'image/png']);
      // Bytes 1 to 3 of a PNG file spell "PNG", after a first byte that is not ASCII. This checks
      // the content itself, not just the type the server claims for it.
      expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    }
  });

  it('answers the app at its root, a page that leads there for other page addresses, and 404 for missing files and endpoints', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'rud-dist-'));
    // The title marks the app's own page, so the checks below can tell whether a reply is the app
    // or something else.
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>rud</title>');
    const a = await stand({ distDir: dist });
    const warnings: string[] = [];
    const onWarning = (w: Error) => warnings.push(`${w.name}: ${w.message}`);
    process.on('warning', onWarning);
    for (const url of ['/', '/?x=1', '/index.html']) {
      const res = await a.inject({ method: 'GET', url });
      expect([url, res.statusCode, res.body]).toEqual([url, 200, '<!doctype html><title>rud</title>']);
    }
    // the app's scripts are relative to its root: served one level down, they would be missing
    for (const url of ['/tariff', '/threeC/', '/query/threeC', '/some/page?x=1', '/assets/']) {
      const res = await a.inject({ method: 'GET', url });
      expect([url, res.statusCode, res.headers['content-type']]).toEqual([url, 404, 'text/html; charset=utf-8']);
      expect(res.body).toContain('<a href="/">');
      expect(res.body).not.toContain('<title>rud</title>');
    }
    for (const url of ['/assets/missing.png', '/uploads/avatar/nobody.png', '/favicon.ico', '/x.js', '/api/nothing', '/api/', '/__control/reset']) {
      // Names with a file extension, and everything under the API and control prefixes, get a 404
      // without the linking page. `/assets/` above ends in a slash and counts as a page address,
      // while `/assets/missing.png` counts as a file.
      const res = await a.inject({ method: 'GET', url });
      expect([url, res.statusCode]).toEqual([url, 404]);
      expect(res.body).not.toContain('<title>rud</title>');
      expect(res.body).not.toContain('<a href="/">');
    }
    // Node emits process warnings on a later tick, so one turn of the event loop is needed before
    // the list can be taken as complete.
    await new Promise((r) => setImmediate(r));
    process.off('warning', onWarning);
    // each request's reply is awaited a few times; no response collects listeners past the limit
    expect(warnings).toEqual([]);
    const api = await a.inject({ method: 'POST', url: '/api/home/nothing' });
    expect(api.statusCode).toBe(404);
    expect(api.json()).toEqual({ status: 0, errors: ['接口不存在'], data: null });
  });
});
