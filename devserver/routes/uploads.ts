import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';

export function registerUploadRoutes(_app: FastifyInstance, _ctx: DevContext): void {}
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
