import type { Api, StandIn } from '../app';

export function registerTariff(_api: Api, _standIn: StandIn): void {}
