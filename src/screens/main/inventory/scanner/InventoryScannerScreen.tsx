/*
 * Turns a product code, scanned or typed, into one of two follow-ups: the sticker page for a known
 * product or a registration sheet for an unknown one. Both inputs meet in handleBarcode, which
 * looks the code up in the list given at opening. The camera is paused before either follow-up
 * opens and resumed when it has closed, so codes are not picked up behind it.
 */
import Search from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useCallback, useRef, useState } from 'react';
import { useNavigator, useRoute } from '../../../../core/Navigator';
import { useMounted } from '../../../../core/useMounted';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import type { ProductRecord } from '../../../../services/records';
import { showBottomSheet } from '../../../../widgets/BottomSheetHost';
import { SCANNER_TOP_INSET, ScannerTopBar } from '../../../../widgets/ScannerTopBar';
import { SmartBarcodeScanner, type SmartBarcodeScannerState } from '../../../../widgets/SmartBarcodeScanner';
import { BarcodeStickerDetailScreen } from '../BarcodeStickerDetailScreen';
import { findByBarcode, manualCode } from './inventoryScan';
import { defaultInventoryScannerDeps, type InventoryScannerDeps } from './inventoryScannerDeps';
import { RegisterBarcodeSheet } from './RegisterBarcodeSheet';

export interface InventoryScannerScreenProps {
  /** The products as they were when the page opened (not refreshed while it is open). */
  products: readonly ProductRecord[];
  /** The app's services (tests give their own). */
  deps?: InventoryScannerDeps;
}

const SUBTITLE = <div style={VenzoText.tiny(VenzoColors.slate)}>Scan to view or add items</div>;
/**
 * Sets both the height of the bottom form and the scanner's bottom inset; the two must agree, or
 * the form would cover part of the scanning area.
 */
const BOTTOM_BAR_HEIGHT = 76;

/**
 * The stock scanner page: point the camera at a product's code, or type it. A known code opens
 * the product's sticker page; an unknown one offers to register it as a new product.
 */
export function InventoryScannerScreen({ products, deps: given }: InventoryScannerScreenProps) {
  // The initialiser runs once, so the services stay the same for the life of the page and a later
  // deps prop has no effect.
  const [deps] = useState(() => given ?? defaultInventoryScannerDeps());
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  // Null until the scanner is mounted, hence the optional calls in pause and resume.
  const scannerRef = useRef<SmartBarcodeScannerState | null>(null);
  const [manual, setManual] = useState('');

  const pause = () => scannerRef.current?.pauseScanner();
  const resume = () => {
    // The follow-up may close after this page has gone, and then there is no camera to restart.
    if (mounted()) scannerRef.current?.resumeScanner();
  };

  const showInventoryStockModal = (product: ProductRecord) => {
    pause();
    // finally resumes the camera whether the push ends normally or with an error, so the page is
    // not left with a paused camera.
    void navigator.push(<BarcodeStickerDetailScreen item={product} />, { name: null }).finally(resume);
  };

  const showRegisterBarcodeModal = (code: string) => {
    pause();
    // The sheet's close is wrapped so that it passes no value: registering is handled inside the
    // sheet, and this page only needs to know that it has closed.
    void showBottomSheet<void>((close) => <RegisterBarcodeSheet code={code} deps={deps} close={() => close()} />, { isScrollControlled: true }).finally(resume);
  };

  // The camera scanner keeps the handlers of its latest render; they read only the given list.
  const handleBarcode = (code: string) => {
    // An unknown code gives undefined. Since the list is not refreshed, a product registered
    // during this visit is still unknown when its code is scanned again.
    const product = findByBarcode(products, code);
    if (product) showInventoryStockModal(product);
    else showRegisterBarcodeModal(code);
  };
  // Tells the scanner whether a code is known, using the same lookup as handleBarcode so the two
  // agree. It is memoised, so the function changes only when the list does.
  const validator = useCallback((code: string) => findByBarcode(products, code) !== undefined, [products]);

  const submitManual = () => {
    // Null for text of spaces only; the field then keeps its content and nothing opens. Otherwise
    // the code comes back trimmed, so " 1234567890 " is looked up as "1234567890".
    const code = manualCode(manual);
    if (code === null) return;
    handleBarcode(code);
    setManual('');
  };

  const closePage = () => {
    // Removes this page's own route, which stays right even when another page lies on top of it; a
    // plain pop is used only when there is no route.
    if (route) navigator.removeRoute(route);
    else navigator.pop();
  };

  return (
    <div data-testid="inventory-scanner" style={{ position: 'relative', height: '100%', overflow: 'hidden', background: '#000' }}>
      <SmartBarcodeScanner
        ref={scannerRef}
        onDetect={handleBarcode}
        continuous
        validator={validator}
        insets={{ top: SCANNER_TOP_INSET, bottom: `calc(${BOTTOM_BAR_HEIGHT}px + env(safe-area-inset-bottom))` }}
      />
      <ScannerTopBar
        title="Inventory Scanner"
        subtitle={SUBTITLE}
        closeLabel="Close"
        closeTestId="inventory-scanner-close"
        onClose={closePage}
      />
      <form
        onSubmit={(e) => {
          // Stops the browser's own form submission, which would reload the app. Enter in the
          // field and the search button both arrive here.
          e.preventDefault();
          submitManual();
        }}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          height: `calc(${BOTTOM_BAR_HEIGHT}px + env(safe-area-inset-bottom))`,
          boxSizing: 'border-box',
          padding: '12px 16px calc(12px + env(safe-area-inset-bottom))',
          background: VenzoColors.white,
        }}
      >
        <InputBase
          value={manual}
          onChange={(e) => setManual(e.target.value)}
          placeholder="Enter barcode manually"
          inputProps={{ 'aria-label': 'Enter barcode manually', 'data-testid': 'inventory-manual-code', enterKeyHint: 'search' }}
          sx={{ flex: 1, height: 48, px: 2, borderRadius: '12px', bgcolor: VenzoColors.surface, ...VenzoText.inputText(), '& input::placeholder': { color: VenzoColors.slate, opacity: 1 } }}
        />
        <IconButton
          type="submit"
          aria-label="Look up code"
          data-testid="inventory-manual-search"
          sx={{ width: 48, height: 48, borderRadius: '12px', bgcolor: VenzoColors.orange, '&:hover': { bgcolor: VenzoColors.orange } }}
        >
          <Search sx={{ color: VenzoColors.white }} />
        </IconButton>
      </form>
    </div>
  );
}
