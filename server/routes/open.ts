import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../app';

/** Stand-ins of the WeChat and QQ open platforms' HTTP APIs. */
export function registerOpenPlatforms(_app: FastifyInstance, _standIn: StandIn): void {}
