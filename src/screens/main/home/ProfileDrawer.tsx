/*
 * Draws the side menu: a header with the signed-in user's details, a scrolling list of grouped
 * entries and a fixed sign-out button. The entries are plain data built by groups, each with an
 * action that the drawer hands to onAction without carrying it out. Whether it is open is decided
 * by the parent, through open, onOpen and onClose; the drawer itself keeps only the state of a
 * running sign-out. Name and language come as props, the shop's wording from BusinessProvider, and
 * the phone and user id straight from storage.
 */
import AddShoppingCart from '@mui/icons-material/AddShoppingCart';
import BarChart from '@mui/icons-material/BarChart';
import CloudSync from '@mui/icons-material/CloudSync';
import FolderShared from '@mui/icons-material/FolderShared';
import Hub from '@mui/icons-material/Hub';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalShipping from '@mui/icons-material/LocalShipping';
import Logout from '@mui/icons-material/Logout';
import MenuBook from '@mui/icons-material/MenuBook';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import People from '@mui/icons-material/People';
import Receipt from '@mui/icons-material/Receipt';
import Settings from '@mui/icons-material/Settings';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import SmartToyOutlined from '@mui/icons-material/SmartToyOutlined';
import Translate from '@mui/icons-material/Translate';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { Fragment, useId, useState, type ReactNode } from 'react';
import { usePopupRoute } from '../../../core/Navigator';
import { useMounted } from '../../../core/useMounted';
import { useProvider } from '../../../core/Providers';
import { VenzoColors, withOpacity } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { BusinessProvider } from '../../../providers/BusinessProvider';
import type { LangProvider } from '../../../providers/LangProvider';
import { StorageKeys, StorageService } from '../../../services/StorageService';
import { DrawerCategoryHeader } from './DrawerCategoryHeader';
import { initialOf } from '../../../widgets/displayName';
import { ProfileOptionTile } from './ProfileOptionTile';
import { useStatusBarInset } from './useStatusBarInset';

/** The sample wholesaler the "order stock" entry opens (catalogue id 1). */
export const SAMPLE_WHOLESALER_NAME = 'Venzo Wholesale Mart';

/** Where a drawer entry leads: a route with its argument, or the language switch. */
export type DrawerAction = { route: string; args?: Record<string, unknown> } | { toggleLanguage: true };

/**
 * One row of the menu as data, so that adding a destination means adding an entry in groups and no
 * new markup.
 */
interface Entry {
  /**
   * Serves as the React key and as the end of the test id, as in drawer-customers. It must be
   * unique within its group, and the route cannot take its place since several entries share one.
   */
  id: string;
  /**
   * Already translated text, unlike the subtitle, which is a key looked up when the row is drawn.
   */
  title: string;
  /**
   * Null draws the row without a second line, as for the notifications entry.
   */
  subtitleKey: string | null;
  icon: ReactNode;
  /**
   * Colours the icon and, when no background is given, also supplies the tint behind it.
   */
  color: string;
  /** The icon box's tint; the colour at 12 % unless given. */
  background?: string;
  /**
   * Carried as data and run by the parent, so the entry needs no navigator.
   */
  action: DrawerAction;
}

/**
 * The parent holds the open state, because the greeting in the app bar opens the drawer too.
 */
interface ProfileDrawerProps {
  open: boolean;
  /**
   * Called when a swipe opens the drawer; the parent must then set open to true.
   */
  onOpen: () => void;
  /**
   * Shared by a dismissal, the back action and a tap on an entry, so it must do no more than
   * close.
   */
  onClose: () => void;
  name: string;
  lang: LangProvider;
  /** Runs an entry's action (the drawer has closed by then). */
  onAction: (action: DrawerAction) => void;
  /** Signs out; the drawer's page leaves for the sign-in screen afterwards. */
  onSignOut: () => Promise<void>;
}

/**
 * Builds the whole menu in display order. It runs on each render, so the titles follow a change of
 * language or business without any cached copy to refresh.
 */
function groups(lang: LangProvider, business: BusinessProvider): { header: string; entries: Entry[] }[] {
  // The customers, billing and inventory titles depend on the kind of business; the other titles
  // come from the language provider alone.
  const terms = business.terms(lang);
  // The gold entries also give their own background, at 15 % instead of the usual 12 %.
  const gold = VenzoColors.gold;
  // The order here is the order on screen. The groups are keyed by their index, which holds as
  // long as the list is fixed and not sorted or filtered. Purchases, suppliers, ordering stock and
  // the network all open the catalogue route, and only ordering stock names a wholesaler in its
  // argument.
  return [
    {
      header: lang.t('business'),
      entries: [
        { id: 'customers', title: terms.khataBookLabel, subtitleKey: 'manage_customer_ledgers_dues', icon: <People />, color: VenzoColors.orange, action: { route: '/customers' } },
        { id: 'ledger', title: lang.t('cash_book'), subtitleKey: 'passbook_transaction_log', icon: <MenuBook />, color: VenzoColors.green, action: { route: '/ledger' } },
        { id: 'billing', title: terms.billingLabel, subtitleKey: 'create_pos_bills_invoices', icon: <Receipt />, color: VenzoColors.orange, action: { route: '/billing' } },
        { id: 'inventory', title: terms.inventoryLabel, subtitleKey: 'stock_catalog_barcode_scanner', icon: <Inventory2Outlined />, color: VenzoColors.blue, action: { route: '/inventory' } },
        { id: 'purchases', title: lang.t('purchases'), subtitleKey: 'track_stock_orders_supplies', icon: <ShoppingCart />, color: gold, background: withOpacity(gold, 0.15), action: { route: '/b2b-catalog' } },
        { id: 'suppliers', title: lang.t('suppliers'), subtitleKey: 'wholesalers_distributors', icon: <LocalShipping />, color: VenzoColors.blue, action: { route: '/b2b-catalog' } },
        { id: 'reports', title: lang.t('reports'), subtitleKey: 'daily_sales_profit_analytics', icon: <BarChart />, color: gold, background: withOpacity(gold, 0.15), action: { route: '/reports' } },
      ],
    },
    {
      header: lang.t('network'),
      entries: [
        {
          id: 'order-stock',
          title: lang.t('order_stock'),
          subtitleKey: 'order_goods_from_wholesalers',
          icon: <AddShoppingCart />,
          color: VenzoColors.blue,
          action: { route: '/b2b-catalog', args: { id: 1, name: SAMPLE_WHOLESALER_NAME } },
        },
        { id: 'b2b-network', title: lang.t('b2b_network'), subtitleKey: 'connect_with_local_wholesalers', icon: <Hub />, color: VenzoColors.green, action: { route: '/b2b-catalog' } },
      ],
    },
    {
      header: lang.t('management'),
      entries: [
        { id: 'notifications', title: lang.t('notifications_reminders'), subtitleKey: null, icon: <NotificationsNoneOutlined />, color: VenzoColors.orange, action: { route: '/notifications' } },
        { id: 'store-documents', title: lang.t('store_documents_vault'), subtitleKey: 'licenses_purchase_bills_store_documents', icon: <FolderShared />, color: VenzoColors.green, action: { route: '/store-documents' } },
      ],
    },
    {
      header: lang.t('ai'),
      entries: [
        { id: 'ai-chat', title: lang.t('orvela_ai_assistant'), subtitleKey: 'voice_smart_ledger_ai', icon: <SmartToyOutlined />, color: VenzoColors.blue, action: { route: '/ai-chat' } },
      ],
    },
    {
      header: lang.t('app'),
      entries: [
        { id: 'settings', title: lang.t('settings'), subtitleKey: 'store_preferences_voice_ai', icon: <Settings />, color: VenzoColors.slate, background: VenzoColors.surface, action: { route: '/settings' } },
        { id: 'language', title: lang.t('app_language'), subtitleKey: 'english', icon: <Translate />, color: VenzoColors.green, action: { toggleLanguage: true } },
        { id: 'backup', title: lang.t('backup_data'), subtitleKey: 'cloud_sync_autoschedule_restore', icon: <CloudSync />, color: VenzoColors.green, action: { route: '/backup' } },
      ],
    },
  ];
}

/** The home page's side menu: who is signed in, every destination, the language and sign-out. */
export function ProfileDrawer({ open, onOpen, onClose, name, lang, onAction, onSignOut }: ProfileDrawerProps) {
  // Read through the hook so that the titles taken from the business terms are redrawn when the
  // provider changes.
  const business = useProvider(BusinessProvider);
  // Sets the header's top padding: an inset above zero gets 8 more pixels, so 24 gives 32px, while
  // no inset gives a plain 24px.
  const inset = useStatusBarInset();
  // True from the tap until the sign-out settles. It disables the button, so a second tap cannot
  // start another sign-out, and fades it to 70 %.
  const [signingOut, setSigningOut] = useState(false);
  // A successful sign-out removes the page, so this is asked before any state is set afterwards.
  const mounted = useMounted();
  // Storage is read during render without a subscription: a changed phone or user id appears at
  // the next redraw, not by itself.
  const storage = StorageService.instance;
  // A missing phone becomes empty text, so the header never prints null or undefined; the row with
  // the country code is drawn either way.
  const phone = storage.getString(StorageKeys.userPhone) ?? '';
  // Without a stored id the User ID row is left out of the header altogether.
  const formattedId = storage.getString(StorageKeys.userFormattedId) ?? '';
  // Links the dialog to the name in its header, which screen readers then announce as its title.
  const titleId = useId();
  // Open, it holds a place on the navigator's stack: back closes it before the page.
  usePopupRoute(open, onClose);

  // Keeps each header row to one line and ends it with an ellipsis when it is too long. The column
  // around the rows has a minWidth of 0, without which it would grow with the text instead.
  const lineStyle = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

  // The sheet is a column in which only the entry list stretches and scrolls, so the header and
  // the sign-out button stay in view on a short screen. disableDiscovery stops the drawer from
  // peeking out at a mere touch of the screen's edge; a swipe still opens it. The width is 320px,
  // or 86 % of the viewport where that is less.
  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      disableDiscovery
      // Drawn when opened (or swiped open), not with the page behind it.
      ModalProps={{ keepMounted: false }}
      slotProps={{
        paper: {
          sx: { width: 'min(320px, 86vw)', display: 'flex', flexDirection: 'column' },
          'data-testid': 'profile-drawer',
          // A modal side sheet, named by the signed-in user's name at its top.
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': titleId,
        } as object,
      }}
    >
      <Box sx={{ bgcolor: VenzoColors.navy, px: 2, pb: 2.5, pt: `${inset > 0 ? inset + 8 : 24}px`, flex: '0 0 auto' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            sx={{
              width: 60,
              height: 60,
              flex: '0 0 auto',
              borderRadius: '50%',
              bgcolor: VenzoColors.orange,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...VenzoText.h1(VenzoColors.white),
              fontSize: '26px',
            }}
          >
            {initialOf(name)}
          </Box>
          <Box sx={{ minWidth: 0, flex: '1 1 auto' }} data-testid="drawer-header">
            <Box id={titleId} sx={{ ...VenzoText.h3(VenzoColors.white), fontSize: '18px', ...lineStyle }}>
              {name}
            </Box>
            <Box sx={{ ...VenzoText.caption(withOpacity(VenzoColors.white, 0.7)), ...lineStyle }}>🏬 {name}&apos;s Shop</Box>
            <Box sx={{ ...VenzoText.caption(withOpacity(VenzoColors.white, 0.85)), ...lineStyle }}>📱 +91 {phone}</Box>
            {formattedId !== '' && (
              <Box data-testid="drawer-user-id" sx={{ ...VenzoText.caption(withOpacity(VenzoColors.white, 0.85)), ...lineStyle }}>
                User ID: {formattedId}
              </Box>
            )}
          </Box>
        </Box>
      </Box>
      <Box component="nav" sx={{ flex: '1 1 auto', overflowY: 'auto', py: 0.5 }}>
        {groups(lang, business).map((group, gi) => (
          <Fragment key={gi}>
            {gi > 0 && <Divider sx={{ my: 0.5, borderColor: VenzoColors.border }} />}
            <DrawerCategoryHeader title={group.header} />
            {group.entries.map((entry) => (
              <ProfileOptionTile
                key={entry.id}
                testId={`drawer-${entry.id}`}
                icon={entry.icon}
                color={entry.color}
                background={entry.background ?? withOpacity(entry.color, 0.12)}
                title={entry.title}
                subtitle={entry.subtitleKey ? lang.t(entry.subtitleKey) : null}
                onPressed={() => {
                  // The close is asked for first. With HomeScreen as parent, both calls run within
                  // one tap: the open state is set to false, then the route is pushed or the
                  // language switched.
                  onClose();
                  // The action goes over as it is, so the parent alone decides how a route or a
                  // language switch is carried out.
                  onAction(entry.action);
                }}
              />
            ))}
          </Fragment>
        ))}
      </Box>
      <Box sx={{ flex: '0 0 auto', p: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))', borderTop: `1px solid ${VenzoColors.border}` }}>
        <ButtonBase
          data-testid="drawer-sign-out"
          disabled={signingOut}
          onClick={() => {
            // Set before the call, so the button is already being disabled while the sign-out
            // runs.
            setSigningOut(true);
            // finally covers both outcomes: after a failed sign-out the button becomes usable
            // again, and the user can retry from the open drawer.
            void onSignOut().finally(() => {
              // After a success the page has usually been replaced by sign-in, and there is no
              // button left to enable.
              if (mounted()) setSigningOut(false);
            });
          }}
          sx={{
            width: '100%',
            gap: 1,
            py: 1.5,
            borderRadius: '14px',
            bgcolor: VenzoColors.red,
            ...VenzoText.buttonSm(VenzoColors.white),
            opacity: signingOut ? 0.7 : 1,
          }}
        >
          <Logout sx={{ fontSize: 20 }} />
          {lang.t('sign_out_from_store')}
        </ButtonBase>
      </Box>
    </SwipeableDrawer>
  );
}
