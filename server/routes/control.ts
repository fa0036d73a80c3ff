import type { FastifyInstance } from 'fastify';
import { initialState, type StandIn } from '../app';

/** Switches for the browser tests; not part of the service's API. */
export function registerControl(app: FastifyInstance, standIn: StandIn): void {
  app.post('/__control/reset', async () => {
    Object.assign(standIn.state, initialState());
    standIn.users.tokens.clear();
    return { ok: true };
  });
  app.post('/__control/state', async (req) => {
    Object.assign(standIn.state, req.body as Partial<StandIn['state']>);
    return { ok: true, state: standIn.state };
  });
}
