import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';

export function registerCashbookRoutes(_app: FastifyInstance, _ctx: DevContext): void {}
