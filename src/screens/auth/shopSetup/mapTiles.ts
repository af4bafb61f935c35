import { ApiConfig } from '../../../core/ApiConfig';
import { buildConfig } from '../../../core/buildConfig';

/** Where the map's tiles come from, and the credit shown beside them. */
export interface TileSource {
  /** A tile address with {z}, {x} and {y}. */
  url: string;
  /** HTML, as tile providers give it. */
  attribution: string;
}

/** The development server's one placeholder tile, answered for every {z}/{x}/{y}. */
export const DEV_TILE_PATH = '/dev-tiles/{z}/{x}/{y}.png';
export const DEV_TILE_ATTRIBUTION = 'Placeholder map (development server)';

/** `MAP_TILE_URL` with its `MAP_TILE_ATTRIBUTION`; without it, the development server's tiles. */
export function tileSource(config: Pick<typeof buildConfig, 'mapTileUrl' | 'mapTileAttribution'> = buildConfig): TileSource {
  const url = config.mapTileUrl.trim();
  if (url !== '') return { url, attribution: config.mapTileAttribution.trim() };
  return { url: ApiConfig.url(DEV_TILE_PATH), attribution: DEV_TILE_ATTRIBUTION };
}
