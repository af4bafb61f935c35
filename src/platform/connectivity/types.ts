/**
 * The kinds of link the phone may report. Only mobile, Wi-Fi and Ethernet count as a usable
 * connection; a VPN, Bluetooth or any other link alone counts as offline. "none" means no link.
 */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export type ConnectivityListener = (kinds: ConnectionKind[]) => void;

/** The phone's connection state: a one-shot check and a stream of changes. */
export interface Connectivity {
  /** The connection kinds right now. */
  checkConnectivity(): Promise<ConnectionKind[]>;
  /**
   * Calls `listener` with the new list of kinds whenever the connection changes (not with the
   * current state at subscription). Returns the function that cancels the subscription.
   */
  onConnectivityChanged(listener: ConnectivityListener): () => void;
}

declare module '../registry' {
  interface Platform {
    connectivity: Connectivity;
  }
}

const USABLE: readonly ConnectionKind[] = ['mobile', 'wifi', 'ethernet'];

/** True when the list holds mobile, Wi-Fi or Ethernet. */
export function hasUsableConnection(kinds: readonly ConnectionKind[]): boolean {
  return kinds.some((kind) => USABLE.includes(kind));
}

/** Two lists naming the same kinds (order and repeats aside). */
export function sameConnectionKinds(a: readonly ConnectionKind[], b: readonly ConnectionKind[]): boolean {
  const left = new Set(a);
  const right = new Set(b);
  if (left.size !== right.size) return false;
  for (const kind of left) if (!right.has(kind)) return false;
  return true;
}

/** Wraps a listener so that an event equal to the one before it is dropped. */
export function distinctConnectivity(listener: ConnectivityListener): ConnectivityListener {
  let last: ConnectionKind[] | null = null;
  return (kinds) => {
    if (last !== null && sameConnectionKinds(last, kinds)) return;
    last = [...kinds];
    listener(kinds);
  };
}
