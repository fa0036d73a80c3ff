// The service's requests are multipart forms. They are read within limits: the whole body, each
// text field and each file; what goes past one is refused (413), what cannot be read is a 400.
// Whatever the answer, the rest of a body within the whole-body limit is read and dropped before
// it goes out, so that the connection carries the client's next request.
import type { IncomingMessage } from 'node:http';
import type { FastifyError, FastifyRequest } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';

/** The whole body of a form, in bytes. */
export const MAX_BODY_BYTES = 8 * 1024 * 1024;
/** One text field of a form (the feedback text among them), in bytes. */
export const MAX_FIELD_BYTES = 1024 * 1024;
/** The parts of one form. */
const MAX_PARTS = 100;

export const BAD_BODY = '请求格式有误';
export const TOO_LARGE = '请求内容过大';

/** A body the stand-in cannot read: answered 400 with a plain refusal, never the parser's words. */
export class BadBody extends Error {
  readonly statusCode = 400;
  constructor() {
    super(BAD_BODY);
  }
}

/** A body, field or file past its limit: answered 413 (a body past its own limit closes the connection). */
export class TooLarge extends Error {
  readonly statusCode = 413;
  constructor() {
    super(TOO_LARGE);
  }
}

/** Bytes of a body that `readForm` has counted, and whether it stopped reading at the limit. */
const bodyRead = new WeakMap<IncomingMessage, { seen: number; cut: boolean }>();

/** What a failure to read the form is answered with. */
function formError(e: unknown): unknown {
  if (e instanceof TooLarge || e instanceof BadBody) return e;
  // the parser's own limits are a body too large; its other refusals keep their status
  const status = (e as Partial<FastifyError>).statusCode;
  if (status === 413) return new TooLarge();
  if (typeof status === 'number' && status >= 400 && status < 500 && status !== 406) return e;
  return new BadBody();
}

/** A failure of the endpoint's own handling of a file, passed on as it is. */
class EndpointFailure {
  constructor(readonly cause: unknown) {}
}

export interface FormLimits {
  /** The whole body (default `MAX_BODY_BYTES`). */
  body?: number;
  /** Each file (default: the body's limit). */
  file?: number;
}

/**
 * Reads a multipart form: the text fields are returned, each file part is handed to `onFile`,
 * which must read its stream to the end (or throw). A body that is not a form is an empty form.
 */
export async function readForm(
  req: FastifyRequest,
  onFile: (part: MultipartFile) => Promise<void>,
  limits: FormLimits = {},
): Promise<Record<string, string>> {
  const fields: Record<string, string> = {};
  if (!req.isMultipart()) return fields;
  const maxBody = limits.body ?? MAX_BODY_BYTES;
  if (Number(req.headers['content-length'] ?? 0) > maxBody) throw new TooLarge();

  const parts = req.parts({ limits: { fieldSize: MAX_FIELD_BYTES, fileSize: limits.file ?? maxBody, parts: MAX_PARTS } })[Symbol.asyncIterator]();
  // the first step pipes the body into the parser; from here its bytes are counted as they come
  let step = parts.next();
  let current: MultipartFile | null = null;
  let seen = 0;
  let overflow: (e: Error) => void = () => undefined;
  const exceeded = new Promise<never>((_, reject) => (overflow = reject));
  exceeded.catch(() => undefined);
  const count = (chunk: Buffer) => {
    seen += chunk.length;
    if (seen <= maxBody) return;
    // a body without a length (chunked) that goes on and on: stop reading it
    req.raw.off('data', count);
    req.raw.unpipe();
    req.raw.pause();
    bodyRead.set(req.raw, { seen, cut: true });
    const err = new TooLarge();
    current?.file.destroy(err);
    overflow(err);
  };
  req.raw.on('data', count);

  try {
    for (;;) {
      const { done, value: part } = await Promise.race([step, exceeded]);
      if (done) break;
      if (part.type === 'file') {
        current = part;
        try {
          await Promise.race([onFile(part), exceeded]);
        } catch (e) {
          // the body broke off or went past a limit while the file was read; else it is the endpoint's own failure
          if (part.file.errored || e instanceof TooLarge) throw e;
          throw new EndpointFailure(e);
        }
        if (part.file.truncated) throw new TooLarge();
        current = null;
      } else {
        if (part.valueTruncated) throw new TooLarge();
        fields[part.fieldname] = String(part.value);
      }
      step = parts.next();
    }
  } catch (e) {
    if (e instanceof EndpointFailure) throw e.cause;
    throw formError(e);
  } finally {
    req.raw.off('data', count);
    if (!bodyRead.get(req.raw)?.cut) bodyRead.set(req.raw, { seen, cut: false });
  }
  return fields;
}

/**
 * Reads what is left of a request's body and drops it, so that an answer given before the body
 * was read (a refused token, a full store, a field past its limit) leaves the connection in step.
 * Resolves false when the body is past `MAX_BODY_BYTES` (declared or counted) or broke off: it is
 * not read on, and the connection must close after the answer.
 */
export function discardBody(req: FastifyRequest): Promise<boolean> {
  const raw = req.raw;
  const read = bodyRead.get(raw) ?? { seen: 0, cut: false };
  if (read.cut) return Promise.resolve(false);
  const hasBody = raw.headers['transfer-encoding'] !== undefined || Number(raw.headers['content-length'] ?? 0) > 0;
  if (!hasBody || raw.readableEnded) return Promise.resolve(true);
  if (raw.destroyed || Number(raw.headers['content-length'] ?? 0) > MAX_BODY_BYTES) return Promise.resolve(false);
  let seen = read.seen;
  // a form parser still attached gets no more of it
  raw.unpipe();
  return new Promise((resolve) => {
    const finish = (whole: boolean) => {
      raw.off('data', onData).off('end', onEnd).off('close', onClose).off('error', onClose);
      resolve(whole);
    };
    const onData = (chunk: Buffer) => {
      seen += chunk.length;
      if (seen <= MAX_BODY_BYTES) return;
      raw.pause();
      finish(false);
    };
    const onEnd = () => finish(true);
    const onClose = () => finish(raw.readableEnded);
    raw.on('data', onData).once('end', onEnd).once('close', onClose).once('error', onClose);
    raw.resume();
  });
}

/** Reads a file part to its end, keeping only its size. */
export async function drain(part: MultipartFile): Promise<number> {
  let size = 0;
  for await (const chunk of part.file) size += (chunk as Buffer).length;
  return size;
}
