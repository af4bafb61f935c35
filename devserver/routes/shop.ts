import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';

export function registerShopRoutes(_app: FastifyInstance, _ctx: DevContext): void {}
