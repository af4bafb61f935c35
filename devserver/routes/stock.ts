import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';

export function registerStockRoutes(_app: FastifyInstance, _ctx: DevContext): void {}
