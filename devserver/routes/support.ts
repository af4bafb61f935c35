import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';

export function registerSupportRoutes(_app: FastifyInstance, _ctx: DevContext): void {}
