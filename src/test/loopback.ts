// One loopback HTTP server for the unit tests: the request function meets a real server, and
// the tests say how it answers and read what it received.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Config } from '../config/Config';
import { DioUtil } from '../service/dioHttp';

/** What the server saw of one request. */
export interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** How the server answers one request. */
export interface Answer {
  /** Never answer. */
  hang?: boolean;
  status?: number;
  headers?: Record<string, string>;
  body?: string;
}

export type Answerer = (seen: Seen) => Answer | Promise<Answer>;

/** A JSON answer. */
export const json = (v: unknown, status = 200, headers: Record<string, string> = {}): Answer => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
  body: JSON.stringify(v),
});

export interface Loopback {
  origin: string;
  /** Every request received, in order. */
  seen: Seen[];
  /** How the next requests are answered. */
  answer: Answerer;
  close(): Promise<void>;
}

/** Starts a server on 127.0.0.1 with a free port. */
export async function startLoopback(answer: Answerer = () => json({ status: 1, errors: [], data: null })): Promise<Loopback> {
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const s: Seen = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) };
      loop.seen.push(s);
      const a = await loop.answer(s);
      if (a.hang) return;
      res.writeHead(a.status ?? 200, a.headers ?? {});
      res.end(a.body ?? '');
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const loop: Loopback = {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    seen: [],
    answer,
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
  return loop;
}

/** The address of a port nobody listens on. */
export async function deadOrigin(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const port = (probe.address() as AddressInfo).port;
  await new Promise<void>((done) => probe.close(() => done()));
  return `http://127.0.0.1:${port}`;
}

/** The multipart fields of a request, in order (files as "file:" and their name). */
export async function fieldsOf(s: Seen): Promise<[string, string][]> {
  const form = await new Response(new Uint8Array(s.body), { headers: { 'content-type': String(s.headers['content-type']) } }).formData();
  return [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${v.name}`]);
}

/** jsdom's FormData is not Node's: its parts are handed to Node's fetch as a multipart body. */
function asNodeBody(init: RequestInit): RequestInit {
  const body = init.body;
  if (typeof window === 'undefined' || !(body instanceof FormData)) return init;
  const boundary = `----rud${Math.random().toString(16).slice(2)}`;
  let text = '';
  body.forEach((v, k) => {
    text += `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${String(v)}\r\n`;
  });
  const headers = new Headers(init.headers);
  headers.set('content-type', `multipart/form-data; boundary=${boundary}`);
  return { ...init, headers, body: `${text}--${boundary}--\r\n` };
}

/**
 * Points the request function at a test server: addresses on the configured host go to
 * `target()`, others stay as they are. `onSend` sees each request as the client sent it.
 */
export function routeApiTo(target: () => string, onSend?: (url: string, init: RequestInit) => void): void {
  const configured = new URL(Config.apiBase).origin;
  DioUtil.dio = {
    send: (url, init) => {
      const to = url.startsWith(configured) ? target() + url.slice(configured.length) : url;
      onSend?.(to, init);
      return fetch(to, asNodeBody(init));
    },
  };
}
