// Map tiles for builds without MAP_TILE_URL: the same placeholder picture for every tile, so the
// location picker can be used and tested with no tile service at all.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { notFound } from '../http';

/** The app's default tile address on this server. */
export const DEV_TILE_PATH = '/dev-tiles/:z/:x/:y.png';

const TILE = readFileSync(fileURLToPath(new URL('../dev-tile.png', import.meta.url)));
const MAX_ZOOM = 22;

function tileIndex(value: string, max: number): number | null {
  if (!/^\d{1,7}$/.test(value)) return null;
  const n = Number(value);
  return n <= max ? n : null;
}

export function registerTileRoutes(app: FastifyInstance): void {
  app.get<{ Params: { z: string; x: string; y: string } }>(DEV_TILE_PATH, async (request, reply) => {
    const z = tileIndex(request.params.z, MAX_ZOOM);
    const side = z === null ? -1 : 2 ** z - 1;
    if (z === null || tileIndex(request.params.x, side) === null || tileIndex(request.params.y, side) === null) {
      throw notFound('No such tile');
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(TILE);
  });
}
