/*
 * Wraps a page and draws a bar under it while the platform reports no usable connection. On mount,
 * one effect subscribes to connectivity changes and also asks for the current state, and both
 * answers go through the same callback into the `offline` flag. A change that has already arrived
 * outranks the slower first answer. Unmounting cancels the subscription and makes late answers
 * harmless.
 */
import Box from '@mui/material/Box';
import { useEffect, useState, type ReactNode } from 'react';
import { distinctConnectivity, hasUsableConnection, type ConnectionKind } from '../platform/connectivity/types';
import { platform } from '../platform/registry';

export const OFFLINE_BANNER_TEXT = 'Offline Mode - Changes will sync automatically when online';

export interface ConnectivityBannerProps {
  children: ReactNode;
}

/**
 * The page with, while the phone has no mobile, Wi-Fi or Ethernet link, an amber bar under it
 * saying that changes will sync later.
 */
export function ConnectivityBanner({ children }: ConnectivityBannerProps) {
  // Starts as online, so no bar flashes up before the first answer. If that check fails, its
  // rejection is swallowed and the flag keeps its value.
  const [offline, setOffline] = useState(false);

  useEffect(() => {
    // A pending check cannot be cancelled, so this flag stops it from setting state after the
    // unmount.
    let active = true;
    const onKinds = distinctConnectivity((kinds: ConnectionKind[]) => {
      if (active) setOffline(!hasUsableConnection(kinds));
    });
    let changed = false;
    // Subscribed before the check is started, so a change that arrives during the check is not
    // missed.
    const cancel = platform.connectivity.onConnectivityChanged((kinds) => {
      changed = true;
      onKinds(kinds);
    });
    // The first answer only counts when no change has arrived before it.
    platform.connectivity.checkConnectivity().then(
      (kinds) => {
        if (!changed) onKinds(kinds);
      },
      () => {},
    );
    return () => {
      active = false;
      cancel();
    };
  }, []);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>{children}</Box>
      {offline && (
        <Box sx={{ flex: '0 0 auto', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
          <Box
            role="status"
            sx={{
              width: '100%',
              boxSizing: 'border-box',
              backgroundColor: '#FFA000',
              px: '16px',
              py: '4px',
              textAlign: 'center',
              color: 'rgba(0, 0, 0, 0.87)',
              fontSize: '12px',
              fontWeight: 600,
            }}
          >
            {OFFLINE_BANNER_TEXT}
          </Box>
        </Box>
      )}
    </Box>
  );
}
