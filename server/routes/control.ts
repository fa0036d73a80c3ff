import type { FastifyInstance, FastifyRequest } from 'fastify';
import { initialState, type StandIn, type StandInState } from '../standIn';
import { miscStateOf, resetMisc } from './misc';

/** A request sent by a web page of another origin (browsers name it; the tests' client does not). */
function fromAnotherSite(req: FastifyRequest): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return req.headers['sec-fetch-site'] === 'cross-site';
  try {
    return new URL(origin).host !== req.headers.host;
  } catch {
    return true;
  }
}

/** The switches of a request body that exist, with values of their own kind. */
function knownSwitches(body: unknown): Partial<StandInState> {
  const out: Record<string, unknown> = {};
  if (typeof body !== 'object' || body === null) return out;
  const start = initialState() as unknown as Record<string, unknown>;
  for (const [k, v] of Object.entries(body)) {
    if (Object.hasOwn(start, k) && typeof v === typeof start[k]) out[k] = v;
  }
  return out as Partial<StandInState>;
}

/**
 * Switches for the browser tests; not part of the service's API. Registered only when the
 * stand-in is started for them, and never answering a page of another origin.
 */
export function registerControl(app: FastifyInstance, standIn: StandIn): void {
  app.register(async (scope) => {
    scope.addHook('onRequest', async (req, reply) => {
      if (fromAnotherSite(req)) return reply.code(403).type('text/plain; charset=utf-8').send('Forbidden');
    });
    scope.post('/__control/reset', async () => {
      Object.assign(standIn.state, initialState());
      standIn.users.reset();
      standIn.forgetThrottles();
      await standIn.uploads.clear();
      await standIn.feedback.clear();
      resetMisc(standIn);
      return { ok: true };
    });
    // the captcha code handed out last and the feedback received, for the browser tests to read
    scope.get('/__control/misc', async () => {
      return { captcha: miscStateOf(standIn).lastCaptcha, feedback: await standIn.feedback.list() };
    });
    // The browser tests read the SMS code that the stand-in printed.
    scope.get('/__control/code', async (req) => {
      const mobile = (req.query as Record<string, string | undefined>).mobile ?? '';
      return { code: standIn.users.codes.latest(mobile) };
    });
    scope.post('/__control/state', async (req) => {
      Object.assign(standIn.state, knownSwitches(req.body));
      return { ok: true, state: standIn.state };
    });
  });
}
