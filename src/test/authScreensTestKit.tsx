// Test support for the sign-in and app-lock screens: the memory platform, storage, a scripted
// server behind a real AuthProvider, and a navigator whose other routes are stand-ins.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator, navigatorKey, type NavigatorState, type RouteBuilder } from '../core/Navigator';
import { Providers } from '../core/Providers';
import { MemoryBiometrics } from '../platform/biometrics/memory';
import { MemoryFileStore } from '../platform/fileStore/memory';
import { MemoryPreferences } from '../platform/preferences/memory';
import type { PreferenceValue } from '../platform/preferences/types';
import { installPlatform } from '../platform/registry';
import { MemorySecureStore } from '../platform/secureStore/memory';
import { AuthProvider } from '../providers/AuthProvider';
import { BiometricService } from '../services/BiometricService';
import { BrandingService } from '../services/BrandingService';
import { StorageKeys, StorageService } from '../services/StorageService';
import { ScriptedAuthApi } from './fakeAuthApi';

export { ScriptedAuthApi };

export const TEST_PHONE = '9876543210';

export interface SignedInUser {
  name?: string;
  formattedId?: string;
  /** The stored lock method; undefined leaves it unset. */
  lockMethod?: string;
  /** A PIN whose hash is kept on the phone. */
  pin?: string;
}

export interface AuthWorld {
  storage: StorageService;
  server: ScriptedAuthApi;
  auth: AuthProvider;
  biometrics: MemoryBiometrics;
  prefs: MemoryPreferences;
}

/** Fresh memory stores, storage, device check and session holder (a cold start). */
export async function startAuthWorld(options: { user?: SignedInUser; prefs?: Record<string, PreferenceValue> } = {}): Promise<AuthWorld> {
  const prefs = new MemoryPreferences(options.prefs ?? {});
  const biometrics = new MemoryBiometrics({ available: true, result: 'pass' });
  installPlatform({
    preferences: prefs,
    secureStore: new MemorySecureStore(),
    fileStore: new MemoryFileStore(),
    biometrics,
  });
  StorageService.resetForTests();
  BiometricService.resetForTests();
  BrandingService.resetForTests();
  const storage = StorageService.instance;
  await storage.init();
  const user = options.user;
  if (user) {
    await storage.saveUserSession({
      token: 'tok-1',
      name: user.name ?? 'Ravi Teja',
      phone: TEST_PHONE,
      formattedId: user.formattedId ?? 'VZ-1001',
      language: 'en',
      businessModel: '',
      shopCategory: '',
      shopName: 'Venzo Store',
    });
    if (user.lockMethod !== undefined) await storage.setString(StorageKeys.lockMethod, user.lockMethod);
    if (user.pin !== undefined) await storage.savePinHash(user.pin);
  }
  const server = new ScriptedAuthApi();
  Providers.reset();
  const auth = new AuthProvider({ storage, api: server.api, syncQueue: { clearAll: async () => {} } });
  Providers.override(AuthProvider, auth);
  return { storage, server, auth, biometrics, prefs };
}

/** The route names every journey of these screens can reach; each is a stand-in unless given. */
const ROUTES = ['/', '/sign-in', '/sign-up', '/forgot-password', '/forgot-pin', '/pin-setup', '/enable-biometric', '/setup-success', '/quick-lock', '/home'];

function StandIn({ name }: { name: string }) {
  return <p data-testid="stand-in">{name}</p>;
}

/** Shows a navigator whose initial route is `initial` built by `screens`; other routes are stand-ins. */
export async function showScreens(initial: string, screens: Record<string, () => ReactNode>): Promise<NavigatorState> {
  const table = new Map<string, RouteBuilder>(
    ROUTES.map((name) => [name, () => (screens[name] ? screens[name]() : <StandIn name={name} />)] as const),
  );
  render(<Navigator routes={table} initialRoute={initial} />);
  await act(async () => {});
  return navigatorKey.currentState!;
}

/** Lets pending promises and effects run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(async () => {});
}
