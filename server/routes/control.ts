import type { FastifyInstance } from 'fastify';
import { initialState, type StandIn } from '../app';
import { miscStateOf, resetMisc } from './misc';

/** Switches for the browser tests; not part of the service's API. */
export function registerControl(app: FastifyInstance, standIn: StandIn): void {
  app.post('/__control/reset', async () => {
    Object.assign(standIn.state, initialState());
    standIn.users.tokens.clear();
    resetMisc(standIn);
    return { ok: true };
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
