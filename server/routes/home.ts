import type { Api, StandIn } from '../app';
import { ok } from '../envelope';

export function registerHome(api: Api, { state }: StandIn): void {
  api('home/info', {}, () => ok({ policy: [], notice: [] }));

  api('home/get_version', {}, () => ok({ version: state.latestVersion, content: '', url: 'download/rud.apk' }));
}
