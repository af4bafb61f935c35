// The paths the server answers itself. Everything else on the origin is the app: the development
// server answers it with index.html, and the app shell's service worker may too (vite.config.ts
// keeps its navigation fallback off these paths, so a shared ledger link reaches the server).

/** Path prefixes of the server protocol, the shared ledger pages and the test controls. */
export const SERVER_PATH_PREFIXES = ['/api/', '/customers/', '/whatsapp/', '/khata/', '/__test/'] as const;

/** True for a path (without the query) that the server owns. */
export function isServerPath(path: string): boolean {
  return path === '/api' || SERVER_PATH_PREFIXES.some((p) => path.startsWith(p));
}

/** Regular expressions for the service worker's navigation fallback deny list (matched on path + query). */
export function serverPathPatterns(): RegExp[] {
  const escaped = SERVER_PATH_PREFIXES.map((p) => new RegExp('^' + p.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')));
  return [/^\/api(?:\?|$)/, ...escaped];
}
