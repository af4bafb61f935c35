/*
 * Reads the connection through Capacitor's Network plugin, passing both the one-shot status and
 * the change events through `kindsFromStatus`.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { PluginListenerHandle } from '@capacitor/core';
import type { ConnectionKind, Connectivity, ConnectivityListener } from './types';

/**
 * The plugin names Wi-Fi, cellular, none, or "unknown" for any other transport (Ethernet,
 * VPN, Bluetooth); an unknown link is reported as "other".
 */
export function kindsFromStatus(status: ConnectionStatus): ConnectionKind[] {
  // Checked first, so a type left in a disconnected status is ignored.
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

export class NativeConnectivity implements Connectivity {
  async checkConnectivity(): Promise<ConnectionKind[]> {
    return kindsFromStatus(await Network.getStatus());
  }

  onConnectivityChanged(listener: ConnectivityListener): () => void {
    // The plugin delivers its handle through a promise, so a caller may cancel before it exists.
    // The flag silences the listener at once, whichever comes first.
    let cancelled = false;
    let handle: PluginListenerHandle | null = null;
    void Network.addListener('networkStatusChange', (status) => {
      if (!cancelled) listener(kindsFromStatus(status));
    }).then((h) => {
      handle = h;
      // Cancelled before the handle came: the returned function had nothing to remove, so it is
      // done here.
      if (cancelled) void h.remove();
    });
    return () => {
      cancelled = true;
      if (handle) void handle.remove();
    };
  }
}
