/** Build-time settings, fixed when the bundle is built. */
export const buildConfig = {
  /** Server base URL from `API_URL`; empty means the development server on loopback. */
  apiUrl: typeof __API_URL__ === 'string' ? __API_URL__ : '',
  analyticsKey: typeof __ANALYTICS_KEY__ === 'string' ? __ANALYTICS_KEY__ : '',
  /** Map tile address from `MAP_TILE_URL`, with {z}, {x} and {y}; empty means the development server's placeholder tile. */
  mapTileUrl: typeof __MAP_TILE_URL__ === 'string' ? __MAP_TILE_URL__ : '',
  /** The tiles' attribution from `MAP_TILE_ATTRIBUTION` (HTML as the tile provider asks for it). */
  mapTileAttribution: typeof __MAP_TILE_ATTRIBUTION__ === 'string' ? __MAP_TILE_ATTRIBUTION__ : '',
  release: typeof __RELEASE__ === 'boolean' ? __RELEASE__ : false,
  /** A test build carries `window.__venzoTest`; a normal build none of it. */
  e2e: typeof __E2E__ === 'boolean' ? __E2E__ : false,
};
