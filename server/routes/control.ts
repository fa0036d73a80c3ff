import type { FastifyInstance } from 'fastify';
import { initialState, type StandIn } from '../app';
import { miscStateOf, resetMisc } from './misc';

/** Switches for the browser tests; not part of the service's API. */
export function registerControl(app: FastifyInstance, standIn: StandIn): void {
  app.post('/__control/reset', async () => {
    Object.assign(standIn.state, initialState());
    standIn.users.reset();
    resetMisc(standIn);
    return { ok: true };
  });
  // The browser tests read the SMS code that the stand-in printed.
  app.get('/__control/code', async (req) => {
    const mobile = (req.query as Record<string, string | undefined>).mobile ?? '';
    return { code: standIn.users.codes.latest(mobile) };
  });
  app.post('/__control/state', async (req) => {
    Object.assign(standIn.state, req.body as Partial<StandIn['state']>);
    return { ok: true, state: standIn.state };
  });
  // the captcha code handed out last and the feedback received, for the browser tests to read
  app.get('/__control/misc', async () => {
    const { lastCaptcha, feedback } = miscStateOf(standIn);
    return { captcha: lastCaptcha, feedback };
  });
}
