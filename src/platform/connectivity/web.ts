import type { ConnectionKind, Connectivity, ConnectivityListener } from './types';

/**
 * The browser knows only whether it is online, not over which link. Online is reported as
 * ["wifi"], offline as ["none"].
 */
export class WebConnectivity implements Connectivity {
  private get _kinds(): ConnectionKind[] {
    const online = typeof navigator === 'undefined' || navigator.onLine !== false;
    return online ? ['wifi'] : ['none'];
  }

  async checkConnectivity(): Promise<ConnectionKind[]> {
    return this._kinds;
  }

  onConnectivityChanged(listener: ConnectivityListener): () => void {
    if (typeof window === 'undefined') return () => {};
    const onOnline = () => listener(['wifi']);
    const onOffline = () => listener(['none']);
    window.addEventListener('online', onOnline);
    window.addEventListener('offline', onOffline);
    return () => {
      window.removeEventListener('online', onOnline);
      window.removeEventListener('offline', onOffline);
    };
  }
}
