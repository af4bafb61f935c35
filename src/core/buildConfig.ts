/** Build-time settings, fixed when the bundle is built. */
export const buildConfig = {
  /** Server base URL from `API_URL`; empty means the development server on loopback. */
  apiUrl: typeof __API_URL__ === 'string' ? __API_URL__ : '',
  analyticsKey: typeof __ANALYTICS_KEY__ === 'string' ? __ANALYTICS_KEY__ : '',
  release: typeof __RELEASE__ === 'boolean' ? __RELEASE__ : false,
  /** A test build carries `window.__venzoTest`; a normal build none of it. */
  e2e: typeof __E2E__ === 'boolean' ? __E2E__ : false,
};
