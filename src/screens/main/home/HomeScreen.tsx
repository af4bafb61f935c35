/*
 * Puts the home page together and decides what each tap on it does. The sections receive callbacks
 * and know no routes, apart from the drawer, whose entries carry their own; the handlers here turn
 * a tap into a pushed route, a scanner, a period change, a language switch or a sign-out. The only
 * state kept here is whether the drawer is open, which the app bar sets and the drawer clears.
 * Redraws come from the language and auth providers, while the handlers read DataProvider at the
 * moment of the tap.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import { useNavigator } from '../../../core/Navigator';
import { readProvider, useProvider } from '../../../core/Providers';
import { useMounted } from '../../../core/useMounted';
import { VenzoColors } from '../../../core/VenzoColors';
import { AuthProvider } from '../../../providers/AuthProvider';
import { DataProvider } from '../../../providers/DataProvider';
import { LangProvider } from '../../../providers/LangProvider';
import type { CustomerRecord } from '../../../services/records';
import { AiBanner } from './AiBanner';
import { BusinessOverviewCard, type PeriodChoice } from './BusinessOverviewCard';
import { displayName } from '../../../widgets/displayName';
import { HomeAppBar } from './HomeAppBar';
import { openInventoryScanner } from './openInventoryScanner';
import { ProfileDrawer, type DrawerAction } from './ProfileDrawer';
import { QuickActionsSection, type QuickAction } from './QuickActionsSection';
import { RecentLedgerSection } from './RecentLedgerSection';
import { TotalBalanceHeroCard } from './TotalBalanceHeroCard';

/**
 * 'scan' is left out because it opens the scanner, not a route. The Record type makes any other
 * new quick action a type error until it gets a route here.
 */
const QUICK_ROUTES: Record<Exclude<QuickAction, 'scan'>, string> = {
  billing: '/billing',
  ledger: '/ledger',
  inventory: '/inventory',
  reports: '/reports',
  backup: '/backup',
  'sales-history': '/sales-history',
  customers: '/customers',
};

/**
 * Slot 0 of the app shell: the owner's dashboard. It shows what `DataProvider` last loaded and
 * loads nothing itself, except the figures of another period chosen in the business overview.
 */
export function HomeScreen() {
  const lang = useProvider(LangProvider);
  const auth = useProvider(AuthProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Worked out on each render and given to both the bar and the drawer, so the two start from the
  // same name.
  const name = displayName();

  const push = (route: string, args?: unknown) => void navigator.pushNamed(route, args);

  const onQuickAction = (action: QuickAction) => {
    // The products are read at the tap, so the scanner starts from the list as it is then and the
    // page need not redraw when the list changes.
    if (action === 'scan') openInventoryScanner(navigator, readProvider(DataProvider).products);
    else push(QUICK_ROUTES[action]);
  };

  const onPeriod = (choice: PeriodChoice) => {
    // 'custom' is no period the dashboard can load, so it goes to the reports page and the chosen
    // filter stays as it was.
    if (choice === 'custom') push('/reports');
    else void readProvider(DataProvider).setDashboardFilter(choice);
  };

  const onDrawerAction = (action: DrawerAction) => {
    // The two kinds of action are told apart by the presence of the toggleLanguage key; what
    // remains must have a route, and TypeScript narrows the type the same way.
    if ('toggleLanguage' in action) void lang.toggleLanguage();
    else push(action.route, action.args);
  };

  const signOut = async () => {
    // Awaited before leaving, so the sign-in page does not open while the session is still being
    // closed. If it fails, the navigation is skipped and the drawer receives the rejection.
    await auth.signOut();
    // The page may have gone during the wait, in which case it must not navigate. The predicate
    // refuses every route, so the whole stack is removed and back cannot lead into the signed-in
    // pages.
    if (mounted()) void navigator.pushNamedAndRemoveUntil('/sign-in', () => false);
  };

  return (
    <Box data-testid="home-screen" sx={{ minHeight: '100%', bgcolor: VenzoColors.background }}>
      <HomeAppBar
        name={name}
        lang={lang}
        onOpenDrawer={() => setDrawerOpen(true)}
        onOpenNotifications={() => push('/notifications')}
      />
      <Box sx={{ px: 2, pt: 2, pb: 3, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
        <AiBanner lang={lang} onPressed={() => push('/ai-chat')} />
        <QuickActionsSection lang={lang} onAction={onQuickAction} />
        <TotalBalanceHeroCard
          lang={lang}
          onCustomers={() => push('/customers')}
          onDueToday={() => push('/customers', { filter: 'due' })}
        />
        <BusinessOverviewCard lang={lang} onChoose={onPeriod} />
        <RecentLedgerSection
          lang={lang}
          onViewAll={() => push('/customers')}
          onOpen={(customer: CustomerRecord) => push('/customer-ledger', customer)}
        />
      </Box>
      <ProfileDrawer
        open={drawerOpen}
        onOpen={() => setDrawerOpen(true)}
        onClose={() => setDrawerOpen(false)}
        name={name}
        lang={lang}
        onAction={onDrawerAction}
        onSignOut={signOut}
      />
    </Box>
  );
}
