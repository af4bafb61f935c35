import Box from '@mui/material/Box';
import { lazy, startTransition, Suspense, useEffect, useState, type ReactNode } from 'react';
import { formatDeletionDate } from '../../core/dates';
import { useNavigator, useRoute, type NavigatorState, type RouteEntry } from '../../core/Navigator';
import { clock } from '../../core/clock';
import { PageShownContext } from '../../core/PageVisibility';
import { readProvider, useProvider, useProviderSelect } from '../../core/Providers';
import { useMounted } from '../../core/useMounted';
import { VenzoColors } from '../../core/VenzoColors';
import { AuthProvider } from '../../providers/AuthProvider';
import { DataProvider } from '../../providers/DataProvider';
import { LangProvider } from '../../providers/LangProvider';
import { StorageService } from '../../services/StorageService';
import { loadSqlJs } from '../../services/SyncQueueService';
import { showAppDialog } from '../../widgets/DialogHost';
import { VoiceInputModal } from '../../widgets/VoiceInputModal';
import { CustomersScreen } from './customers/list/CustomersTab';
import { HomeScreen } from './home/HomeScreen';
import { InventoryScreen } from './inventory/InventoryScreen';
import { KeepAccountDialog } from './shell/KeepAccountDialog';
import { ShellBottomBar } from './shell/ShellBottomBar';
import { shellVoiceCallbacks } from './shell/shellVoiceCallbacks';
import { VoiceDraftsBanner } from './shell/VoiceDraftsBanner';

export interface MainShellScreenProps {
  /** The slot shown first: 0 home, 1 customers, 3 billing, 4 inventory (2 is the microphone). */
  tabIndex: number;
  /** The customer filter the "/customers" route carried, if any. */
  filter?: string | null;
}

/** The routes that build a shell. */
export const SHELL_ROUTES: ReadonlySet<string> = new Set(['/home', '/customers', '/billing', '/inventory']);

const VOICE_SLOT = 2;

/** True when no other shell lies below this route: it is the signed-in app's first page. */
function isFirstShell(navigator: NavigatorState, route: RouteEntry | null): boolean {
  const stack = navigator.stack;
  const at = route ? stack.findIndex((r) => r.id === route.id) : stack.length;
  return !stack.slice(0, Math.max(0, at)).some((r) => r.kind === 'page' && r.name !== null && SHELL_ROUTES.has(r.name));
}

// The bill counter's code loads after the shell has drawn its first page.
const BillingScreen = lazy(async () => ({ default: (await import('./billing/BillingScreen')).BillingScreen }));

function createPages(): (ReactNode | null)[] {
  return [
    <HomeScreen key="home" />,
    <CustomersScreen key="customers" />,
    null,
    <Suspense key="billing" fallback={null}>
      <BillingScreen />
    </Suspense>,
    <InventoryScreen key="inventory" />,
  ];
}

/**
 * The signed-in frame: the four main pages side by side (all kept alive, one shown) over a
 * five-slot bar whose middle slot opens voice entry; above the page, the count of voice entries
 * waiting for the connection. Once after its first frame it asks whether the account is due for
 * deletion and offers to keep it.
 */
export function MainShellScreen({ tabIndex, filter = null }: MainShellScreenProps) {
  const lang = useProvider(LangProvider);
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const [currentIndex, setCurrentIndex] = useState(() => (tabIndex === VOICE_SLOT ? 0 : tabIndex));
  const [pages] = useState(createPages);
  const [, rebuild] = useState(0);
  // The shown page is drawn first. The hidden ones follow once it is on the screen with the shop's
  // data (they are not what the user waits for, and their own loads then do not hold up that
  // data); a page, once drawn, stays. Hidden pages also draw their updates after the shown one's.
  const [hiddenDrawn, setHiddenDrawn] = useState(false);
  const [everShown] = useState(() => new Set<number>());
  const loading = useProviderSelect(DataProvider, (d) => d.isLoading);
  void filter;

  useEffect(() => {
    if (hiddenDrawn || loading) return;
    let timer: unknown = null;
    const frame = requestAnimationFrame(() => {
      timer = clock.setTimeout(() => {
        if (!readProvider(DataProvider).isLoading) startTransition(() => setHiddenDrawn(true));
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== null) clock.clearTimeout(timer);
    };
  }, [hiddenDrawn, loading]);

  useEffect(() => {
    let idle: number | null = null;
    // The first shell of a session loads the shop's data (the pages show what the store holds).
    if (StorageService.instance.isLoggedIn && isFirstShell(navigator, route)) {
      const data = readProvider(DataProvider);
      if (!data.isLoading) void data.init();
      // Entries made without a connection go to the offline queue: have its engine loaded while
      // there is still a connection to load it over.
      if (typeof requestIdleCallback === 'function') {
        idle = requestIdleCallback(() => void loadSqlJs().catch(() => undefined), { timeout: 10_000 });
      }
    }

    const checkPendingDeletion = async () => {
      const auth = readProvider(AuthProvider);
      await auth.refreshPendingDeletionStatus();
      if (!mounted()) return;
      const at = auth.pendingDeletionAt;
      if (at === null) return;
      void showAppDialog<void>(
        (close) => <KeepAccountDialog auth={auth} date={formatDeletionDate(at)} close={() => close()} shellMounted={mounted} />,
        { barrierDismissible: false },
      );
    };
    void checkPendingDeletion();
    return () => {
      if (idle !== null) cancelIdleCallback(idle);
    };
    // Once per shell.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onTabTapped = (slot: number) => {
    if (slot !== VOICE_SLOT) {
      setCurrentIndex(slot);
      return;
    }
    const callbacks = shellVoiceCallbacks(() => readProvider(DataProvider));
    // Not awaited: when the sheet closes the banner is read again (it may have kept a draft).
    void VoiceInputModal.show({
      onKhataParsed: callbacks.onKhataParsed,
      onInventoryParsed: callbacks.onInventoryParsed,
    }).finally(() => {
      if (mounted()) rebuild((n) => n + 1);
    });
  };

  const shown = currentIndex === VOICE_SLOT || !pages[currentIndex] ? 0 : currentIndex;
  everShown.add(shown);

  return (
    <Box
      data-testid="main-shell"
      data-slot={shown}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: VenzoColors.white }}
    >
      <VoiceDraftsBanner />
      <Box sx={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
        {pages.map((page, slot) =>
          page === null ? null : (
            <Box
              key={slot}
              data-shell-page={slot}
              aria-hidden={slot === shown ? undefined : true}
              inert={slot !== shown}
              sx={{
                position: 'absolute',
                inset: 0,
                overflowX: 'hidden',
                overflowY: 'auto',
                // Hidden pages keep their layout, state and scroll position but are not drawn. The
                // shown page sets no visibility of its own: it inherits the hidden state of the
                // whole shell when a page is pushed over it.
                ...(slot === shown ? null : { visibility: 'hidden', contentVisibility: 'hidden' }),
              }}
            >
              <PageShownContext.Provider value={slot === shown}>{hiddenDrawn || everShown.has(slot) ? page : null}</PageShownContext.Provider>
            </Box>
          ),
        )}
      </Box>
      <ShellBottomBar currentIndex={shown} lang={lang} onTap={onTabTapped} />
    </Box>
  );
}
