/*
 * Lays out the full-page scanner and connects the camera to the bill. A detected code goes to the
 * tray controller through the scanner's validator; the controller holds lines, count, total and
 * status, and each of its notifications redraws the page. Taps in the tray return to the
 * controller through callbacks with stable identities, so memoised children can skip those
 * redraws. The page leaves through one close function, which carries a result only for Checkout.
 */
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { useNavigator, useRoute } from '../../../../core/Navigator';
import { useListenable, useProvider } from '../../../../core/Providers';
import { useMounted } from '../../../../core/useMounted';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import { LangProvider } from '../../../../providers/LangProvider';
import type { CartLine } from '../../../../services/CartLine';
import { showBottomSheet } from '../../../../widgets/BottomSheetHost';
import { SCANNER_TOP_INSET, ScannerTopBar } from '../../../../widgets/ScannerTopBar';
import { SmartBarcodeScanner, type SmartBarcodeScannerState } from '../../../../widgets/SmartBarcodeScanner';
import { LiveBillTray, TRAY_HEIGHT } from './LiveBillTray';
import type { BarcodeScannerCheckout, BarcodeScannerOptions } from './openBarcodeScannerModal';
import { defaultScannerPageDeps, type ScannerPageDeps } from './scannerDeps';
import { ScannerHelpSheet } from './ScannerHelpSheet';
import { ScannerTrayController } from './ScannerTrayController';

export interface BarcodeScannerModalProps {
  options: BarcodeScannerOptions;
  /** The app's services (tests give their own). */
  deps?: ScannerPageDeps;
}


/**
 * Used when the caller gives no onScanned, so the controller always has a function to call.
 */
const noScanHandler = async () => {};
/**
 * Codes are handled in the validator, which leaves nothing to do on detection.
 */
const noDetect = () => {};

/**
 * Kept outside the component so the scanner receives the same object at every redraw. The bottom
 * inset matches the tray's height, which covers that part of the picture.
 */
const SCANNER_INSETS = { top: SCANNER_TOP_INSET, bottom: TRAY_HEIGHT };

// Made once, so the memoised top bar is not drawn again with the tray.
const SUBTITLE = <div style={VenzoText.caption()}>Scan items</div>;

/** The scanner's help button, for the end of its top bar. */
const helpButtonFor = (onHelp: () => Promise<void>) => (
  <Tooltip title="Scanner Help">
    <IconButton aria-label="Scanner Help" data-testid="scanner-help" onClick={() => void onHelp()}>
      <HelpOutlineOutlined sx={{ color: VenzoColors.navy }} />
    </IconButton>
  </Tooltip>
);

/** The scan's message over the camera, in its colour; nothing before the first. */
const StatusBanner = memo(function StatusBanner({ message, color }: { message: string | null; color: string | null }) {
  // The outer live region stays mounted even without a message, since screen readers announce
  // changes inside a region they already know. It lets pointer events through, so it never blocks
  // the camera view beneath.
  return (
    <div
      role="status"
      aria-live="polite"
      style={{ position: 'absolute', left: 16, right: 16, bottom: `calc(${TRAY_HEIGHT} + 20px)`, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}
    >
      {message !== null && color !== null && (
        <div
          data-testid="scanner-status"
          data-status-color={color}
          style={{
            ...VenzoText.bodyBold(VenzoColors.white),
            // Opaque rather than see-through: white text over a tint of the camera picture is unreadable.
            background: color,
            borderRadius: 14,
            padding: '10px 16px',
            textAlign: 'center',
            maxWidth: '100%',
            overflowWrap: 'anywhere',
          }}
        >
          {message}
        </div>
      )}
    </div>
  );
});

/**
 * The express scanner page: the live camera scanner over the whole page, a top bar with close
 * and help, the status banner, and the live bill tray over the lower part. Opened with
 * `openBarcodeScannerModal`; closes with the checkout result after "Checkout", with nothing
 * otherwise.
 */
export function BarcodeScannerModal({ options, deps: given }: BarcodeScannerModalProps) {
  // Fixed at the first render: a different deps prop later has no effect, and the callbacks below
  // can depend on it without changing.
  const [deps] = useState(() => given ?? defaultScannerPageDeps());
  const lang = useProvider(LangProvider);
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const scannerRef = useRef<SmartBarcodeScannerState | null>(null);
  // One controller for the life of the page. Products, starting cart and handlers are read from
  // the options once, so options changed afterwards do not reach it.
  const [tray] = useState(
    () =>
      new ScannerTrayController({
        products: options.products,
        onScanned: options.onScanned ?? noScanHandler,
        initialCart: options.initialCart,
        onCartUpdated: options.onCartUpdated,
        signals: deps.signals,
        t: deps.t,
        showInvalidAmount: deps.showInvalidAmount,
        nowMs: deps.nowMs,
      }),
  );
  useListenable(tray);

  const close = useCallback(
    (result?: BarcodeScannerCheckout) => {
      // Removing by route closes this page itself, even if something else lies above it; pop
      // serves only when the page is drawn outside a route.
      if (route) navigator.removeRoute(route, result);
      else navigator.pop(result);
    },
    [navigator, route],
  );

  const validator = useCallback((code: string) => tray.validateAndProcess(code), [tray]);
  // The row hands back the line object and its position is looked up at the tap, because a scan
  // may have moved it since the row was drawn. This matches by identity, so a copied line would
  // give -1.
  const onQty = useCallback((line: object, delta: number) => tray.adjustItemQty(tray.trayLines.indexOf(line as CartLine), delta), [tray]);
  const onRemove = useCallback((line: object) => tray.removeLine(tray.trayLines.indexOf(line as CartLine)), [tray]);
  const onSubmitAmount = useCallback((text: string) => tray.submitCustomAmount(text), [tray]);
  const onCancel = useCallback(() => close(), [close]);
  // The lines are collected at the tap, so the result includes the latest scans and quantity
  // changes.
  const onCheckout = useCallback(() => close({ action: 'checkout', items: tray.checkoutItems() }), [close, tray]);

  const showHelp = useCallback(async () => {
    // Paused before the sheet opens, so no code is added to the bill behind it.
    scannerRef.current?.pauseScanner();
    try {
      await showBottomSheet<void>((closeSheet) => <ScannerHelpSheet load={deps.getScannerHelp} close={() => closeSheet()} closeLabel={lang.t('close')} />, {
        isScrollControlled: true,
      });
    } finally {
      // Runs even when the sheet fails, so the camera is not left paused. If the page was closed
      // while the sheet was open, there is no scanner left to resume.
      if (mounted()) scannerRef.current?.resumeScanner();
    }
  }, [deps, lang, mounted]);
  const onClose = useCallback(() => close(), [close]);
  const helpButton = useMemo(() => helpButtonFor(showHelp), [showHelp]);
  // Only deps passed in from outside are forwarded; otherwise the scanner gets undefined. Memoised
  // to keep the object the same between redraws.
  const scannerDeps = useMemo(() => (given ? { signals: deps.signals, reportError: deps.reportError } : undefined), [given, deps]);

  const status = tray.status;
  return (
    <div data-testid="barcode-scanner-modal" style={{ position: 'relative', height: '100%', overflow: 'hidden', background: '#000' }}>
      <SmartBarcodeScanner
        ref={scannerRef}
        onDetect={noDetect}
        continuous
        validator={validator}
        insets={SCANNER_INSETS}
        deps={scannerDeps}
      />
      <ScannerTopBar
        title="Bill Counter"
        titleFontSize="18px"
        subtitle={SUBTITLE}
        closeLabel={lang.t('close')}
        closeTestId="scanner-close"
        onClose={onClose}
        trailing={helpButton}
      />
      <StatusBanner message={status?.message ?? null} color={status?.color ?? null} />
      <LiveBillTray
        lines={tray.trayLines}
        scanCount={tray.scanCount}
        total={tray.total}
        onQty={onQty}
        onRemove={onRemove}
        onSubmitAmount={onSubmitAmount}
        onCancel={onCancel}
        onCheckout={onCheckout}
      />
    </div>
  );
}
