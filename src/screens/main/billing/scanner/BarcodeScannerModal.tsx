import Close from '@mui/icons-material/Close';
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

const TOP_BAR_HEIGHT = 64;

const noScanHandler = async () => {};
const noDetect = () => {};

const SCANNER_INSETS = { top: `calc(${TOP_BAR_HEIGHT}px + env(safe-area-inset-top))`, bottom: TRAY_HEIGHT };

/** The white bar over the camera: close, the title and the help button. */
const ScannerTopBar = memo(function ScannerTopBar({ closeLabel, onClose, onHelp }: { closeLabel: string; onClose: () => void; onHelp: () => Promise<void> }) {
  return (
    <header
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        height: `calc(${TOP_BAR_HEIGHT}px + env(safe-area-inset-top))`,
        boxSizing: 'border-box',
        padding: 'env(safe-area-inset-top) 4px 0',
        background: VenzoColors.white,
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
      }}
    >
      <IconButton aria-label={closeLabel} data-testid="scanner-close" onClick={onClose}>
        <Close sx={{ color: VenzoColors.navy }} />
      </IconButton>
      <div style={{ flex: 1, minWidth: 0 }}>
        <h1 data-venzo-title="" style={{ ...VenzoText.h3(), fontSize: '18px', margin: 0, lineHeight: 1.2 }}>
          Bill Counter
        </h1>
        <div style={VenzoText.caption()}>Scan items</div>
      </div>
      <Tooltip title="Scanner Help">
        <IconButton aria-label="Scanner Help" data-testid="scanner-help" onClick={() => void onHelp()}>
          <HelpOutlineOutlined sx={{ color: VenzoColors.navy }} />
        </IconButton>
      </Tooltip>
    </header>
  );
});

/** The scan's message over the camera, in its colour; nothing before the first. */
const StatusBanner = memo(function StatusBanner({ message, color }: { message: string | null; color: string | null }) {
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
  const [deps] = useState(() => given ?? defaultScannerPageDeps());
  const lang = useProvider(LangProvider);
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const scannerRef = useRef<SmartBarcodeScannerState | null>(null);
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
      if (route) navigator.removeRoute(route, result);
      else navigator.pop(result);
    },
    [navigator, route],
  );

  const validator = useCallback((code: string) => tray.validateAndProcess(code), [tray]);
  const onQty = useCallback((line: object, delta: number) => tray.adjustItemQty(tray.trayLines.indexOf(line as CartLine), delta), [tray]);
  const onRemove = useCallback((line: object) => tray.removeLine(tray.trayLines.indexOf(line as CartLine)), [tray]);
  const onSubmitAmount = useCallback((text: string) => tray.submitCustomAmount(text), [tray]);
  const onCancel = useCallback(() => close(), [close]);
  const onCheckout = useCallback(() => close({ action: 'checkout', items: tray.checkoutItems() }), [close, tray]);

  const showHelp = useCallback(async () => {
    scannerRef.current?.pauseScanner();
    try {
      await showBottomSheet<void>((closeSheet) => <ScannerHelpSheet load={deps.getScannerHelp} close={() => closeSheet()} closeLabel={lang.t('close')} />, {
        isScrollControlled: true,
      });
    } finally {
      if (mounted()) scannerRef.current?.resumeScanner();
    }
  }, [deps, lang, mounted]);
  const onClose = useCallback(() => close(), [close]);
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
      <ScannerTopBar closeLabel={lang.t('close')} onClose={onClose} onHelp={showHelp} />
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
