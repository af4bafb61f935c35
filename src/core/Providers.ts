import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

type ProviderClass<T extends ChangeNotifier> = new () => T;

/**
 * The app-wide state holders. Each one is created the first time it is read and then
 * lives for the whole run; tests may `override` or `reset` them.
 */
export class Providers {
  private static _instances = new Map<ProviderClass<ChangeNotifier>, ChangeNotifier>();
  private static _factories = new Map<ProviderClass<ChangeNotifier>, () => ChangeNotifier>();

  /** Changes how a provider is made on first read (the root registers its start-up work here). */
  static register<T extends ChangeNotifier>(type: ProviderClass<T>, factory: () => T): void {
    this._factories.set(type, factory);
  }

  static read<T extends ChangeNotifier>(type: ProviderClass<T>): T {
    let instance = this._instances.get(type);
    if (!instance) {
      const factory = this._factories.get(type);
      instance = factory ? factory() : new type();
      this._instances.set(type, instance);
    }
    return instance as T;
  }

  static isCreated(type: ProviderClass<ChangeNotifier>): boolean {
    return this._instances.has(type);
  }

  static override<T extends ChangeNotifier>(type: ProviderClass<T>, instance: T): void {
    this._instances.set(type, instance);
  }

  static reset(): void {
    this._instances.clear();
  }
}

/** Reads a provider without subscribing. */
export function readProvider<T extends ChangeNotifier>(type: ProviderClass<T>): T {
  return Providers.read(type);
}

/** Reads a provider and re-renders the component whenever it notifies. */
export function useProvider<T extends ChangeNotifier>(type: ProviderClass<T>): T {
  const instance = Providers.read(type);
  const subscribe = useCallback(
    (onChange: () => void) => {
      instance.addListener(onChange);
      return () => instance.removeListener(onChange);
    },
    [instance],
  );
  useSyncExternalStore(subscribe, () => instance.version);
  return instance;
}

/** Subscribes to any notifier (not only registered providers). */
export function useListenable<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(subscribe, () => notifier.version);
  return notifier;
}
