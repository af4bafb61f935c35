/*
 * Connects the root state to the platform for as long as the app is mounted. The first render
 * registers the providers and obtains the single VenzoAppState; the effect then subscribes it to
 * lifecycle events, installs the back handler and starts the link intake, and its cleanup undoes
 * all three. Blur changes reach the frame through the obscured notifier, without VenzoApp
 * rendering again.
 */
import { useEffect, useState } from 'react';
import { clock } from '../core/clock';
import { navigatorKey } from '../core/Navigator';
import { Providers } from '../core/Providers';
import { platform } from '../platform/registry';
import { AuthProvider } from '../providers/AuthProvider';
import { chatRunState } from '../screens/main/ai/chatRunState';
import { OfflineSyncService } from '../services/OfflineSyncService';
import { StorageKeys, StorageService } from '../services/StorageService';
import { registerProviders } from './registerProviders';
import { VenzoAppState } from './VenzoAppState';
import { VenzoMaterialApp } from './VenzoMaterialApp';

function afterNextFrame(callback: () => void): void {
  // Animation frame callbacks run before the browser paints, so the zero timeout moves the
  // callback behind that paint.
  requestAnimationFrame(() => clock.setTimeout(callback, 0));
}

let rootState: VenzoAppState | null = null;

/** The root state (lifecycle, blur, links); one for the whole run. */
export function venzoAppState(): VenzoAppState {
  rootState ??= new VenzoAppState({
    // Passed as functions because the navigator does not exist yet when the state is created; each
    // use looks up the current one.
    navigator: () => navigatorKey.currentState,
    session: () => Providers.read(AuthProvider),
    loggedInPreference: () => StorageService.instance.getString(StorageKeys.loggedIn),
    syncNow: () => OfflineSyncService.instance.syncNow(),
    clearChatStarted: () => {
      chatRunState.chatStartedThisRun = false;
    },
    afterNextFrame,
    appLinks: () => platform.appLinks,
  });
  return rootState;
}

/** The root of the UI: the state holders, the lifecycle and link handling, and the frame. */
export function VenzoApp() {
  const [state] = useState(() => {
    registerProviders();
    return venzoAppState();
  });

  useEffect(() => {
    const lifecycle = platform.lifecycle;
    const unsubscribe = lifecycle.subscribe((s) => state.didChangeAppLifecycleState(s));
    lifecycle.setBackHandler(() => navigatorKey.currentState?.maybePop() ?? false);
    state.init();
    return () => {
      // The state object outlives an unmount, so a later mount gets the same one and calls init on
      // it again.
      unsubscribe();
      lifecycle.setBackHandler(null);
      state.dispose();
    };
  }, [state]);

  return <VenzoMaterialApp obscured={state.obscured} />;
}
