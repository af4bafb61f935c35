import type { ConnectionKind, Connectivity, ConnectivityListener } from './types';

/** A steerable connection for tests: `set(kinds)` changes the state and tells the listeners. */
export class MemoryConnectivity implements Connectivity {
  private _kinds: ConnectionKind[];
  private readonly _listeners = new Set<ConnectivityListener>();

  constructor(initial: ConnectionKind[] = ['wifi']) {
    this._kinds = [...initial];
  }

  get current(): ConnectionKind[] {
    return [...this._kinds];
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  async checkConnectivity(): Promise<ConnectionKind[]> {
    return [...this._kinds];
  }

  onConnectivityChanged(listener: ConnectivityListener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Changes the state and sends the event (also when it equals the previous one). */
  set(kinds: ConnectionKind[]): void {
    this._kinds = [...kinds];
    for (const listener of [...this._listeners]) listener([...kinds]);
  }
}
