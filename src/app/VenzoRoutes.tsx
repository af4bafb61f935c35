/*
 * Maps route names to functions that build their screens, and loads each screen's code apart from
 * this module. A navigation reaches a builder in the table, which checks the untyped route
 * arguments with the small readers and creates the element; the wrapper made by screen() then
 * draws the component or holds the page until its import finishes. Preload hooks start the same
 * imports earlier, and the loaded component is shared by all uses of a wrapper. Arguments of a
 * wrong type raise a TypeError while the route is being built.
 */
import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { readProvider } from '../core/Providers';
import { registerRoutePreload } from '../core/routePreloads';
import { useRouteReadiness } from '../core/RouteReadiness';
import { LangProvider } from '../providers/LangProvider';
import type { CustomerRecord, ProductRecord } from '../services/records';
import type { RouteBuilder, RouteSettings } from '../core/NavigatorState';

/** A screen whose module is loaded on first use, or ahead of it with `preload`. */
type Screen<P> = ((props: P) => ReactNode) & { preload: () => void };

/**
 * Loads a screen's module the first time its route is built, so the first screen's JavaScript
 * carries none of the others. Once loaded (for example by `preload` while the user is still on
 * the screen before), the screen is drawn at once, in the same frame as its push: no placeholder
 * frame, no second pass. Otherwise the page stays blank (and not yet ready) until the code has
 * arrived, and the screen is drawn in the next frame: not through a suspense boundary, whose
 * reveal React holds back for up to 300 ms.
 */
function screen<P extends object, M>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): Screen<P> {
  // Shared by every mount of this screen and by preload, so one finished load serves them all.
  let loaded: ComponentType<P> | null = null;
  // Calls made before the first load ends each call load(), but import() yields the same module
  // for the same path, so they settle on the same component. A failed load leaves loaded at null,
  // and the next call tries again.
  const loadScreen = async () => (loaded ??= pick(await load()));
  const Screen = (props: P) => {
    const readiness = useRouteReadiness();
    // A stable object that identifies this mounted page to the readiness tracker, so holds and
    // releases from different renders refer to the same holder.
    const [holder] = useState(() => ({}));
    // The initializer runs at mount, so a preload finished by then gives the component in the
    // first render. It has to be wrapped in a function: a component is itself a function, and
    // React would call it to get the initial state.
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => loaded);
    // The error sits in an object so that even a rejection with null or undefined counts as a
    // failure.
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    // Held in the render itself, so the page's ready mark drawn after it in this pass stays away.
    if (!Loaded && !failure) readiness?.hold(holder);
    useEffect(() => {
      if (Loaded) {
        // Also runs when the component was there from the start, so release is called for a holder
        // that never held, and a second time after a load, because the earlier effect's cleanup
        // has released it already.
        readiness?.release(holder);
        return;
      }
      // When the effect runs again, its cleanup has just released the holder, so the hold must be
      // taken anew before loading.
      readiness?.hold(holder, true);
      // Belongs to this run of the effect; once cleanup clears it, a late result no longer sets
      // state.
      let live = true;
      loadScreen().then(
        (component) => {
          // Wrapped for the same reason as the initial state: React would take a bare component
          // for an updater function and call it.
          if (live) setLoaded(() => component);
        },
        (error: unknown) => {
          if (live) setFailure({ error });
        },
      );
      // Runs on unmount and before the effect runs again, so a page left while still loading does
      // not keep its hold.
      return () => {
        live = false;
        readiness?.release(holder);
      };
    }, [Loaded, readiness, holder]);
    // A screen whose code cannot be loaded fails as its page, as a failed render does.
    if (failure) throw failure.error;
    return Loaded ? createElement(Loaded, props) : null;
  };
  // A failed preload is swallowed because nobody waits for it; loaded stays null, so the screen
  // loads again when built and reports its own failure.
  Screen.preload = () => void loadScreen().catch(() => {});
  return Screen;
}

/** Starts loading the first screen's code early (start-up calls it before opening storage). */
export function preloadFirstScreen(): void {
  // SplashScreen is a const declared further down, so this function may be called only after the
  // module has been evaluated.
  SplashScreen.preload();
}

/**
 * These wrappers are made once at module level. Calling screen() inside a route builder would give
 * React a new component type on each build, and it would remount the page and lose its state. The
 * literal import paths let a bundler split each screen into its own chunk.
 */
const SplashScreen = screen(() => import('../screens/splash/SplashScreen'), (m) => m.SplashScreen);
const SignInScreen = screen(() => import('../screens/auth/SignInScreen'), (m) => m.SignInScreen);
const SignUpScreen = screen(() => import('../screens/auth/registration/SignUpScreen'), (m) => m.SignUpScreen);
const OtpScreen = screen(() => import('../screens/auth/registration/OtpScreen'), (m) => m.OtpScreen);
const BusinessSetupScreen = screen(() => import('../screens/auth/shopSetup/BusinessSetupScreen'), (m) => m.BusinessSetupScreen);
const SecretVaultScreen = screen(() => import('../screens/main/vault/SecretVaultScreen'), (m) => m.SecretVaultScreen);
const PinSetupScreen = screen(() => import('../screens/auth/PinSetupScreen'), (m) => m.PinSetupScreen);
const QuickLockScreen = screen(() => import('../screens/auth/QuickLockScreen'), (m) => m.QuickLockScreen);
const SecuritySettingsScreen = screen(
  () => import('../screens/settings/security/SecuritySettingsScreen'),
  (m) => m.SecuritySettingsScreen,
);
const ForgotPasswordScreen = screen(() => import('../screens/auth/recovery/ForgotPasswordScreen'), (m) => m.ForgotPasswordScreen);
const ForgotPinScreen = screen(() => import('../screens/auth/recovery/ForgotPinScreen'), (m) => m.ForgotPinScreen);
/**
 * One shell serves "/home", "/customers", "/billing" and "/inventory"; the routes differ in the
 * tab index they pass.
 */
const MainShellScreen = screen(() => import('../screens/main/MainShellScreen'), (m) => m.MainShellScreen);
const CustomerLedgerScreen = screen(
  () => import('../screens/main/customers/ledger/CustomerLedgerScreen'),
  (m) => m.CustomerLedgerScreen,
);
const LedgerScreen = screen(() => import('../screens/main/cashbook/LedgerScreen'), (m) => m.LedgerScreen);
const BarcodeManagerScreen = screen(
  () => import('../screens/main/inventory/BarcodeManagerScreen'),
  (m) => m.BarcodeManagerScreen,
);
const AiChatScreen = screen(() => import('../screens/main/ai/AiChatScreen'), (m) => m.AiChatScreen);
const ReportsScreen = screen(() => import('../screens/main/reports/ReportsScreen'), (m) => m.ReportsScreen);
const SalesHistoryScreen = screen(() => import('../screens/main/billing/history/SalesHistoryScreen'), (m) => m.SalesHistoryScreen);
const MoreScreen = screen(() => import('../screens/main/MoreScreen'), (m) => m.MoreScreen);
const SettingsScreen = screen(() => import('../screens/settings/SettingsScreen'), (m) => m.SettingsScreen);
const ProfileScreen = screen(() => import('../screens/settings/ProfileScreen'), (m) => m.ProfileScreen);
const PrintSettingsScreen = screen(() => import('../screens/settings/PrintSettingsScreen'), (m) => m.PrintSettingsScreen);
const UpiSettingsScreen = screen(() => import('../screens/settings/upi/UpiSettingsScreen'), (m) => m.UpiSettingsScreen);
const InfraTrackerScreen = screen(() => import('../screens/settings/InfraTrackerScreen'), (m) => m.InfraTrackerScreen);
const VoiceAssistantScreen = screen(() => import('../screens/main/ai/VoiceAssistantScreen'), (m) => m.VoiceAssistantScreen);
const InviteScreen = screen(() => import('../screens/main/b2b/InviteScreen'), (m) => m.InviteScreen);
const OrvelaHistoryScreen = screen(() => import('../screens/main/ai/OrvelaHistoryScreen'), (m) => m.OrvelaHistoryScreen);
const BackupScreen = screen(() => import('../screens/settings/BackupScreen'), (m) => m.BackupScreen);
const StoreDocumentsScreen = screen(() => import('../screens/main/store/StoreDocumentsScreen'), (m) => m.StoreDocumentsScreen);
const B2BCatalogScreen = screen(() => import('../screens/main/b2b/B2BCatalogScreen'), (m) => m.B2BCatalogScreen);
const B2BIncomingOrdersScreen = screen(
  () => import('../screens/main/b2b/B2BIncomingOrdersScreen'),
  (m) => m.B2BIncomingOrdersScreen,
);
const SupplierStockScreen = screen(() => import('../screens/main/b2b/SupplierStockScreen'), (m) => m.SupplierStockScreen);
const OrderStockScreen = screen(() => import('../screens/main/b2b/OrderStockScreen'), (m) => m.OrderStockScreen);
const NewPurchaseScreen = screen(() => import('../screens/main/b2b/NewPurchaseScreen'), (m) => m.NewPurchaseScreen);
const EnableBiometricScreen = screen(() => import('../screens/auth/EnableBiometricScreen'), (m) => m.EnableBiometricScreen);
const SetupSuccessScreen = screen(() => import('../screens/auth/SetupSuccessScreen'), (m) => m.SetupSuccessScreen);
const BarcodeStickerDetailScreen = screen(
  () => import('../screens/main/inventory/BarcodeStickerDetailScreen'),
  (m) => m.BarcodeStickerDetailScreen,
);
/**
 * Shared by the privacy, terms and security routes, which choose the text through docType.
 */
const LegalContentScreen = screen(() => import('../screens/legal/LegalContentScreen'), (m) => m.LegalContentScreen);
const AgreementScreen = screen(() => import('../screens/legal/AgreementScreen'), (m) => m.AgreementScreen);
const HelpCenterScreen = screen(() => import('../screens/support/HelpCenterScreen'), (m) => m.HelpCenterScreen);
const SupportChatbotScreen = screen(() => import('../screens/support/SupportChatbotScreen'), (m) => m.SupportChatbotScreen);
const FeedbackScreen = screen(() => import('../screens/support/FeedbackScreen'), (m) => m.FeedbackScreen);
const NotificationsScreen = screen(() => import('../screens/main/NotificationsScreen'), (m) => m.NotificationsScreen);

// What the screens before them preload: the code, and for the shell its texts too (the language
// tables load while the PIN is typed, not while the dashboard is first drawn).
registerRoutePreload('/sign-in', SignInScreen.preload);
registerRoutePreload('/quick-lock', QuickLockScreen.preload);
registerRoutePreload('/pin-setup', PinSetupScreen.preload);
registerRoutePreload('/orvela-history', OrvelaHistoryScreen.preload);
registerRoutePreload('/home', () => {
  MainShellScreen.preload();
  // The value is dropped; the read is made for its effect alone.
  readProvider(LangProvider);
});

// ---------------------------------------------------------------- argument reading

type ArgMap = Record<string, unknown>;

/**
 * Names a value for error messages. Null and arrays are picked out first because typeof calls both
 * "object".
 */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/**
 * Accepts any object that is neither null nor an array, class instances included; the values
 * inside remain unknown and need their own check.
 */
function isMap(value: unknown): value is ArgMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Returns the error instead of throwing it, so that the throw stands at the call site and
 * TypeScript narrows the value after it. For an id of "7" the message reads: Route "/b2b-catalog":
 * "id" must be an integer, not string.
 */
function wrongType(settings: RouteSettings, what: string, expected: string, value: unknown): TypeError {
  return new TypeError(`Route "${settings.name}": ${what} must be ${expected}, not ${kindOf(value)}`);
}

/** The argument as a map; a missing argument is an empty map. */
function mapOrEmpty(settings: RouteSettings): ArgMap {
  const value = settings.arguments;
  // The loose comparison covers both null and undefined.
  if (value == null) return {};
  if (!isMap(value)) throw wrongType(settings, 'the argument', 'a map', value);
  return value;
}

/**
 * Null means that the key is missing or null, which lets callers add a default with ??. Empty text
 * is returned as it is, so it does not trigger that default.
 */
function text(settings: RouteSettings, args: ArgMap, key: string): string | null {
  const value = args[key];
  if (value == null) return null;
  if (typeof value !== 'string') throw wrongType(settings, `"${key}"`, 'text', value);
  return value;
}

/**
 * Number.isInteger also refuses NaN and the infinities. Zero and negative numbers pass, and since
 * callers use ??, an id of 0 stays 0 instead of turning into the default.
 */
function integer(settings: RouteSettings, args: ArgMap, key: string): number | null {
  const value = args[key];
  if (value == null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(settings, `"${key}"`, 'an integer', value);
  return value;
}

/**
 * Hands back the caller's own object, not a copy, and checks none of its entries.
 */
function map(settings: RouteSettings, args: ArgMap, key: string): ArgMap | null {
  const value = args[key];
  if (value == null) return null;
  if (!isMap(value)) throw wrongType(settings, `"${key}"`, 'a map', value);
  return value;
}

/**
 * Only the fact that it is a function can be checked; its parameters and result are as the caller
 * states in F.
 */
function callback<F>(settings: RouteSettings, args: ArgMap, key: string): F | null {
  const value = args[key];
  if (value == null) return null;
  if (typeof value !== 'function') throw wrongType(settings, `"${key}"`, 'a callback', value);
  return value as F;
}

/**
 * Checks each element, so [1] is refused, while an empty list passes and is returned as an empty
 * list, not null.
 */
function textList(settings: RouteSettings, args: ArgMap, key: string): string[] | null {
  const value = args[key];
  if (value == null) return null;
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) {
    throw wrongType(settings, `"${key}"`, 'a list of texts', value);
  }
  return value as string[];
}

// ---------------------------------------------------------------- the table

type Entry = [name: string, builder: RouteBuilder];

/**
 * The map takes its order from this list. A name entered twice would keep its first position but
 * use the later builder, without any error. Builders run with the settings of the navigation, so
 * their argument checks happen each time a route is built.
 */
const table: readonly Entry[] = [
  ['/', () => <SplashScreen />],
  ['/sign-in', () => <SignInScreen />],
  ['/sign-up', () => <SignUpScreen />],
  ['/otp', () => <OtpScreen />],
  ['/business-setup', () => <BusinessSetupScreen />],
  ['/secret-vault', () => <SecretVaultScreen />],
  ['/pin-setup', () => <PinSetupScreen />],
  ['/quick-lock', () => <QuickLockScreen />],
  ['/security-settings', () => <SecuritySettingsScreen />],
  ['/forgot-password', () => <ForgotPasswordScreen />],
  ['/forgot-pin', () => <ForgotPinScreen />],
  ['/home', () => <MainShellScreen tabIndex={0} filter={null} />],
  [
    '/customers',
    (s) => {
      // An argument that is not a map counts as no filter, but a map whose filter is not text
      // still throws: "x" gives null, { filter: 3 } is an error.
      const filter = isMap(s.arguments) ? text(s, s.arguments, 'filter') : null;
      return <MainShellScreen tabIndex={1} filter={filter} />;
    },
  ],
  [
    '/customer-ledger',
    (s) => {
      const value = s.arguments;
      // Stricter than "/customers": anything present that is not a map is refused.
      if (value != null && !isMap(value)) throw wrongType(s, 'the argument', 'a customer record map', value);
      // The cast checks no fields. The record goes on as the same object, and a missing one
      // becomes null.
      return <CustomerLedgerScreen customer={(value as CustomerRecord | null | undefined) ?? null} />;
    },
  ],
  ['/ledger', () => <LedgerScreen />],
  ['/billing', () => <MainShellScreen tabIndex={3} filter={null} />],
  ['/inventory', () => <MainShellScreen tabIndex={4} filter={null} />],
  ['/barcode_manager', () => <BarcodeManagerScreen />],
  [
    '/ai-chat',
    (s) => {
      // Text or a list passed here is treated as no argument, so both props are null; inside a
      // map, a wrong command or response throws.
      const args = isMap(s.arguments) ? s.arguments : null;
      return (
        <AiChatScreen
          command={args ? text(s, args, 'command') : null}
          response={args ? map(s, args, 'response') : null}
        />
      );
    },
  ],
  ['/reports', () => <ReportsScreen />],
  ['/sales-history', () => <SalesHistoryScreen />],
  ['/more', () => <MoreScreen />],
  ['/settings', () => <SettingsScreen />],
  ['/profile', () => <ProfileScreen />],
  ['/print-settings', () => <PrintSettingsScreen />],
  ['/upi-settings', () => <UpiSettingsScreen />],
  ['/infra-tracker', () => <InfraTrackerScreen />],
  ['/voice-assistant', () => <VoiceAssistantScreen />],
  [
    '/invite',
    (s) => {
      // The token is the argument itself and not an entry of a map, which matches how
      // VenzoAppState pushes this route.
      const value = s.arguments;
      if (value != null && typeof value !== 'string') throw wrongType(s, 'the argument', 'text', value);
      return <InviteScreen token={value ?? ''} />;
    },
  ],
  ['/orvela-history', () => <OrvelaHistoryScreen />],
  ['/backup', () => <BackupScreen />],
  ['/store-documents', () => <StoreDocumentsScreen />],
  [
    '/b2b-catalog',
    (s) => {
      // A missing argument becomes an empty map, so both defaults apply: id 1 and the name
      // "Wholesaler". With { id: 7 } alone, the id is 7 and the name is still the default.
      const args = mapOrEmpty(s);
      return <B2BCatalogScreen wholesalerId={integer(s, args, 'id') ?? 1} wholesalerName={text(s, args, 'name') ?? 'Wholesaler'} />;
    },
  ],
  ['/b2b-incoming', () => <B2BIncomingOrdersScreen />],
  ['/supplier-stock', () => <SupplierStockScreen />],
  ['/order-stock', () => <OrderStockScreen />],
  ['/new-purchase', () => <NewPurchaseScreen />],
  ['/enable-biometric', () => <EnableBiometricScreen />],
  ['/setup-success', () => <SetupSuccessScreen />],
  [
    '/barcode-sticker-detail',
    (s) => {
      const args = mapOrEmpty(s);
      // Only the outer shape is checked before the cast, so the screen may receive a product with
      // no fields at all.
      const item = (map(s, args, 'item') ?? {}) as ProductRecord;
      // Stays null when absent, so the screen has to check it before calling.
      const onDelete = callback<() => void>(s, args, 'onDelete');
      // Accepted for callers that pass it; the sticker page does not use it.
      callback<(product: ArgMap) => void>(s, args, 'onUpdate');
      return <BarcodeStickerDetailScreen item={item} onDelete={onDelete} />;
    },
  ],
  ['/privacy-policy', () => <LegalContentScreen title="Privacy Policy" docType="privacy" />],
  ['/terms', () => <LegalContentScreen title="Terms & Conditions" docType="terms" />],
  ['/security-policy', () => <LegalContentScreen title="Security Policy" docType="security" />],
  [
    '/agreement',
    (s) => {
      // Title and content have defaults, while docTypes stays null when absent, so the screen can
      // tell a missing list from an empty one.
      const args = mapOrEmpty(s);
      return (
        <AgreementScreen
          title={text(s, args, 'title') ?? 'Agreement'}
          content={text(s, args, 'content') ?? ''}
          docTypes={textList(s, args, 'docTypes')}
        />
      );
    },
  ],
  ['/help', () => <HelpCenterScreen />],
  ['/help-chat', () => <SupportChatbotScreen />],
  ['/feedback', () => <FeedbackScreen />],
  ['/notifications', () => <NotificationsScreen />],
];

/** The app's named routes. */
export class VenzoRoutes {
  /**
   * Private because the class only carries a static getter and is not meant to be instantiated.
   */
  private constructor() {}

  /** Route name -> screen builder, in table order; a new map on every read. */
  static get all(): Map<string, RouteBuilder> {
    // The new map keeps its own entries, so a caller may add or delete routes without touching the
    // table; the builder functions themselves are shared.
    return new Map(table);
  }
}
