// Test helpers for the signed-in screens: memory platform, storage, the state holders over fake
// server clients, and a navigator with the shell routes and stub pages for the others.
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { Navigator, navigatorKey, type NavigatorState, type RouteBuilder } from '../core/Navigator';
import { Providers } from '../core/Providers';
import { MemoryConnectivity } from '../platform/connectivity/memory';
import { MemoryPreferences } from '../platform/preferences/memory';
import { installPlatform } from '../platform/registry';
import { MemorySecureStore } from '../platform/secureStore/memory';
import { MemorySound } from '../platform/sound/memory';
import { MemoryTts } from '../platform/tts/memory';
import { AuthProvider, type AuthApi } from '../providers/AuthProvider';
import { DataProvider, type DataApi } from '../providers/DataProvider';
import { LangProvider } from '../providers/LangProvider';
import { LocalCacheService } from '../services/LocalCacheService';
import { OfflineSyncService, type OfflineSyncDeps } from '../services/OfflineSyncService';
import type { CustomerRecord, DashboardStats, JsonMap, ProductRecord } from '../services/records';
import { StorageKeys, StorageService } from '../services/StorageService';
import { BottomSheetHost } from '../widgets/BottomSheetHost';
import { DialogHost } from '../widgets/DialogHost';
import { SnackBarHost } from '../widgets/SnackBarHost';
import { MainShellScreen } from '../screens/main/MainShellScreen';
import { MoreScreen } from '../screens/main/MoreScreen';
import { NotificationsScreen } from '../screens/main/NotificationsScreen';

/**
 * The fakes read these fields on every call, so a test that assigns to the `server` returned by
 * `setUpSignedIn` changes what the next fetch gives.
 */
export interface ServerData {
  stats: (filter: string) => DashboardStats;
  customers: CustomerRecord[];
  products: ProductRecord[];
}

/**
 * Each call is a `vi.fn`, so tests can check its arguments and count. The three reads answer from
 * `server`; the rest give a fixed success reply and change nothing in it.
 */
export function fakeDataApi(server: ServerData) {
  return {
    getDashboardStats: vi.fn(async (filter: string) => server.stats(filter)),
    getCustomers: vi.fn(async () => server.customers),
    getProducts: vi.fn(async () => server.products),
    fetchSuppliers: vi.fn(async () => ({ status: 'success', data: [] })),
    fetchPurchases: vi.fn(async () => ({ status: 'success', data: [] })),
    recordTransaction: vi.fn(async () => ({ status: 'success' })),
    createCustomer: vi.fn(async () => ({ status: 'success' })),
    addGroceryByVoice: vi.fn(async () => ({ status: 'success' })),
  };
}

/**
 * With null the `pending_deletion` key is absent from the token check rather than null.
 */
export function fakeAuthApi(pendingDeletion: { scheduled_for: string } | null = null) {
  return {
    verifyToken: vi.fn(async (): Promise<JsonMap> => (pendingDeletion ? { status: 'success', pending_deletion: pendingDeletion } : { status: 'success' })),
    cancelAccountDeletion: vi.fn(async (): Promise<JsonMap> => ({ status: 'success' })),
    signOut: vi.fn(async () => {}),
  };
}

export interface MainFrameOptions {
  server?: Partial<ServerData>;
  pendingDeletion?: { scheduled_for: string } | null;
  prefs?: Record<string, string>;
  language?: 'en' | 'te' | 'hi';
  sync?: OfflineSyncDeps;
}

/** Signs a user in (storage and token), creates the state holders and gives their fakes. */
export async function setUpSignedIn(options: MainFrameOptions = {}) {
  // The memory platform goes in before the storage singleton is reset and initialised, so each
  // setup begins on newly made stores.
  installPlatform({
    preferences: new MemoryPreferences(),
    secureStore: new MemorySecureStore(),
    connectivity: new MemoryConnectivity(['wifi']),
    tts: new MemoryTts(),
    sound: new MemorySound(),
  });
  StorageService.resetForTests();
  const storage = StorageService.instance;
  await storage.init();
  // The caller's entries are spread last and win over these defaults: passing
  // `StorageKeys.userName` replaces 'Ravi Teja' and keeps the other three.
  const prefs: Record<string, string> = {
    [StorageKeys.loggedIn]: 'true',
    [StorageKeys.userName]: 'Ravi Teja',
    [StorageKeys.userPhone]: '9876543210',
    [StorageKeys.userFormattedId]: 'VZ-1001',
    ...options.prefs,
  };
  for (const [key, value] of Object.entries(prefs)) await storage.setString(key, value);
  // Written after the preferences, so `language` wins over an `appLang` entry given there, and
  // before `lang.init()` runs below.
  if (options.language) await storage.setString(StorageKeys.appLang, options.language);
  await storage.setSecure(StorageKeys.sessionToken, 'token-1');

  Providers.reset();
  // Fields left out keep their empty defaults: `{ customers: [c] }` still has no products and
  // empty stats. A field passed explicitly as undefined would overwrite its default.
  const server: ServerData = {
    stats: () => ({}),
    customers: [],
    products: [],
    ...options.server,
  };
  const dataApi = fakeDataApi(server);
  const data = new DataProvider({
    // The same fake is handed out each time, so its call counts add up over the whole test. The
    // cast hides that it covers part of `DataApi`; calling a method it lacks throws a TypeError.
    api: () => dataApi as unknown as DataApi,
    cache: new LocalCacheService(),
    // Queued tasks are not kept: each enqueue just resolves to 1.
    queue: () => ({ enqueueTask: vi.fn(async () => 1) }) as never,
  });
  Providers.override(DataProvider, data);
  const lang = new LangProvider();
  await lang.init();
  Providers.override(LangProvider, lang);
  const authApi = fakeAuthApi(options.pendingDeletion ?? null);
  const auth = new AuthProvider({ storage, api: authApi as unknown as AuthApi });
  Providers.override(AuthProvider, auth);
  // `options.sync` is spread last, so a test can replace even the 'resumed' state.
  OfflineSyncService.resetForTests({ lifecycleState: () => 'resumed', ...options.sync });
  return { storage, data, dataApi, lang, auth, authApi, server };
}

/** A page that only names its route (for the routes these tests do not open for real). */
function Stub({ name, args }: { name: string; args: unknown }) {
  // The arguments are printed as JSON so a test can read what was passed to the route; undefined
  // prints nothing.
  return (
    <div data-testid="stub-page" data-name={name}>
      {name} {args === undefined ? '' : JSON.stringify(args)}
    </div>
  );
}

const STUBBED = [
  '/sign-in',
  '/customer-ledger',
  '/ledger',
  '/ai-chat',
  '/reports',
  '/backup',
  '/sales-history',
  '/b2b-catalog',
  '/store-documents',
  '/settings',
];

export function testRoutes(): Map<string, RouteBuilder> {
  const routes = new Map<string, RouteBuilder>([
    ['/home', () => <MainShellScreen tabIndex={0} filter={null} />],
    [
      '/customers',
      (s) => {
        // Missing arguments, or arguments without a filter, become null, the value the other tabs
        // pass.
        const filter = (s.arguments as { filter?: string } | undefined)?.filter ?? null;
        return <MainShellScreen tabIndex={1} filter={filter} />;
      },
    ],
    ['/billing', () => <MainShellScreen tabIndex={3} filter={null} />],
    ['/inventory', () => <MainShellScreen tabIndex={4} filter={null} />],
    ['/notifications', () => <NotificationsScreen />],
    ['/more', () => <MoreScreen />],
  ]);
  // Added after the real screens, so a name present in both would end up as the stub.
  for (const name of STUBBED) routes.set(name, (s) => <Stub name={name} args={s.arguments} />);
  return routes;
}

/** Renders the navigator on `initialRoute` with the overlay hosts; gives the navigator. */
export async function renderFrame(initialRoute: string): Promise<NavigatorState> {
  // The async `act` lets effects and promises started by mounting settle before the navigator
  // state is read; that state is asserted non-null, so it must follow the render.
  await act(async () => {
    render(
      <>
        <Navigator routes={testRoutes()} initialRoute={initialRoute} />
        <DialogHost />
        <BottomSheetHost />
        <SnackBarHost />
      </>,
    );
  });
  return navigatorKey.currentState!;
}

/** The page routes' names, bottom to top. */
export function pageNames(nav: NavigatorState): (string | null)[] {
  // Stack entries of any other kind are dropped; the order is kept, and a page without a name
  // gives null.
  return nav.stack.filter((r) => r.kind === 'page').map((r) => r.name);
}
