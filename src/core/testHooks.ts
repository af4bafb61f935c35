type HookTable = Record<string, unknown>;

declare global {
  interface Window {
    /** Only in a test build (E2E=1). */
    __venzoTest?: HookTable;
  }
}

/** The table the browser tests read, `window.__venzoTest`; made on first use. */
export function testHookTable(): HookTable {
  window.__venzoTest ??= {};
  return window.__venzoTest;
}

/**
 * Offers a value to the browser tests as `window.__venzoTest[name]`. Does nothing outside a
 * test build (the compile-time flag drops the body).
 */
export function registerTestHook(name: string, value: unknown): void {
  if (!__E2E__) return;
  testHookTable()[name] = value;
}
