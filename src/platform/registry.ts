/**
 * The platform layer: screens and services call `platform.<capability>` and never the
 * browser's device APIs or Capacitor directly. Each capability folder declares its
 * interface into `Platform` (declaration merging), registers its default implementation
 * (web or native) in its `default.ts`, and ships a memory fake for tests.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Platform {}

type Name = keyof Platform;
const factories: Record<string, () => unknown> = {};
const installed: Partial<Platform> = {};

export function registerDefault<K extends Name>(name: K, factory: () => Platform[K]): void {
  factories[name as string] = factory;
}

/** Replaces capabilities (tests install memory fakes; the e2e build its steerable fakes). */
export function installPlatform(impls: Partial<Platform>): void {
  Object.assign(installed, impls);
}

export function resetPlatform(): void {
  for (const key of Object.keys(installed)) delete (installed as Record<string, unknown>)[key];
}

export const platform: Platform = new Proxy({} as Platform, {
  get(_target, prop) {
    const name = prop as Name;
    if (!(name in installed)) {
      const factory = factories[name as string];
      if (!factory) throw new Error(`Platform capability "${String(prop)}" is not available here`);
      (installed as Record<string, unknown>)[name] = factory();
    }
    return installed[name];
  },
});

/** True inside the Android shell. */
export function isNativePlatform(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return !!cap?.isNativePlatform?.();
}

/** The error a web implementation throws for a device feature the browser lacks. */
export class NotAvailableError extends Error {
  constructor(feature: string) {
    super(`${feature} is not available here`);
    this.name = 'NotAvailableError';
  }
}
