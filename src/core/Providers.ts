import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';
import { useShownValue } from './PageVisibility';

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

/**
 * Reads one value of a provider: the component re-renders only when the selected value changes
 * (by `isEqual`, `Object.is` unless given), not on every notification. A selector that builds a
 * new object or tuple on each call needs an `isEqual` such as `shallowEqual`. On a hidden page
 * (see `PageShownContext`) a change is drawn after the shown page's.
 */
export function useProviderSelect<T extends ChangeNotifier, S>(
  type: ProviderClass<T>,
  select: (provider: T) => S,
  isEqual: (a: S, b: S) => boolean = Object.is,
): S {
  return useListenableSelect(Providers.read(type), select, isEqual);
}

/** `useProviderSelect` for any notifier (not only registered providers). */
export function useListenableSelect<T extends ChangeNotifier, S>(
  notifier: T,
  select: (notifier: T) => S,
  isEqual: (a: S, b: S) => boolean = Object.is,
): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  // The value last rendered, so that an equal selection after a notification gives back that
  // very value and React sees no change.
  const rendered = useRef<{ notifier: T; value: S } | null>(null);
  const getSelection = useMemo(() => {
    // One selection per version of the notifier: React reads the snapshot several times a render.
    let memo: { version: number; value: S } | null = null;
    return (): S => {
      const version = notifier.version;
      if (memo !== null && memo.version === version) return memo.value;
      const next = select(notifier);
      const previous = memo ?? (rendered.current?.notifier === notifier ? rendered.current : null);
      const value = previous !== null && isEqual(previous.value, next) ? previous.value : next;
      memo = { version, value };
      return value;
    };
  }, [notifier, select, isEqual]);
  const value = useSyncExternalStore(subscribe, getSelection, getSelection);
  useEffect(() => {
    rendered.current = { notifier, value };
  }, [notifier, value]);
  return useShownValue(value);
}

/** Equal arrays item by item, or plain objects key by key (`Object.is` on each); else `Object.is`. */
export function shallowEqual<V>(a: V, b: V): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  return keysA.every((key) => Object.prototype.hasOwnProperty.call(b, key) && Object.is(recordA[key], recordB[key]));
}
