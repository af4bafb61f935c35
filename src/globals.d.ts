/**
 * Ambient constants that code reads as globals; no values are set here.
 */
declare const __API_URL__: string;
declare const __ANALYTICS_KEY__: string;
declare const __MAP_TILE_URL__: string;
declare const __MAP_TILE_ATTRIBUTION__: string;
declare const __RELEASE__: boolean;
declare const __E2E__: boolean;
