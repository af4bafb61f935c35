/*
 * Shows one product's sticker and lets the owner print, share, save or delete it. The product, the
 * shop name, the chosen tab and the line options combine into one label object, which feeds both
 * the preview and the printed PDF, so the two are built from the same data. Sharing and saving
 * take their picture from the preview's canvas, so they first wait for its drawing to finish. The
 * three actions share one busy flag, and a tap made while one is running is dropped.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Download from '@mui/icons-material/Download';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Print from '@mui/icons-material/Print';
import QrCode2 from '@mui/icons-material/QrCode2';
import Share from '@mui/icons-material/Share';
import Storefront from '@mui/icons-material/Storefront';
import Tune from '@mui/icons-material/Tune';
import ViewWeek from '@mui/icons-material/ViewWeek';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ValueNotifier } from '../../../core/ChangeNotifier';
import { debugPrint } from '../../../core/log';
import { useNavigator } from '../../../core/Navigator';
import { useListenable, useProvider } from '../../../core/Providers';
import { useMounted } from '../../../core/useMounted';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { LangProvider } from '../../../providers/LangProvider';
import { PdfService } from '../../../services/pdf/PdfService';
import { ALL_LINES, stickerLabelOf, type StickerOptions } from '../../../services/pdf/stickerDocument';
import type { ProductRecord } from '../../../services/records';
import { showBottomSheet } from '../../../widgets/BottomSheetHost';
import { clearSnackBars, showSnackBar } from '../../../widgets/SnackBarHost';
import { defaultStickerPageDeps, type StickerPageDeps } from './barcodes/barcodesDeps';
import { CustomizeLabelSheet } from './barcodes/CustomizeLabelSheet';
import { canvasPng } from './barcodes/stickerCanvas';
import { StickerController } from './barcodes/StickerController';
import { StickerPreview } from './barcodes/StickerPreview';

export interface BarcodeStickerDetailScreenProps {
  item: ProductRecord;
  /**
   * May be missing or null, as when the scanner opens the page; Delete Item then just closes it.
   */
  onDelete?: (() => void) | null;
  /**
   * Replaces the default services; giving it also turns off the warm-up of the PDF engine.
   */
  deps?: StickerPageDeps;
}

/**
 * The frame shared by the page's sections; each one spreads it and adds its own layout, and the
 * actions section also overrides the padding.
 */
const card = { background: VenzoColors.white, borderRadius: 16, border: `1px solid ${VenzoColors.border}`, padding: 16 } as const;

/**
 * Holds no state of its own: `selected` comes from the page and drives both the colours and
 * `aria-selected`, so what is seen and what is announced cannot differ.
 */
function Tab({ selected, icon, label, onClick }: { selected: boolean; icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      onClick={onClick}
      sx={{ flex: 1, height: 48, gap: 1, borderRadius: 3, font: 'inherit', fontWeight: 700, fontSize: 14, bgcolor: selected ? VenzoColors.orange : 'transparent', color: selected ? VenzoColors.white : VenzoColors.slate }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}

/**
 * One wide button with an icon, two lines of text and an arrow. The icon's circle and the arrow
 * are hidden from screen readers, so the title and line serve as the button's name.
 */
function ActionRow({ icon, color, title, line, onClick, testId }: { icon: ReactNode; color: string; title: string; line: string; onClick: () => void; testId: string }) {
  return (
    <ButtonBase data-testid={testId} onClick={onClick} sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'left', gap: 1.5, py: 1.25, px: 0.5, borderRadius: 2 }}>
      <span aria-hidden style={{ width: 40, height: 40, borderRadius: 20, background: color, color: VenzoColors.white, display: 'grid', placeItems: 'center', flex: '0 0 40px' }}>
        {icon}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={VenzoText.bodyBold()}>{title}</span>
        <span style={VenzoText.caption(VenzoColors.slate)}>{line}</span>
      </span>
      <ChevronRight aria-hidden sx={{ color: VenzoColors.muted }} />
    </ButtonBase>
  );
}

/**
 * One product's barcode label: the 1D or QR choice, the live label preview with its lines chosen
 * in the customize sheet, and the label printed as an 80 × 40 mm PDF or its picture shared or
 * saved to Downloads. Delete Item runs the opener's delete and closes the page.
 */
export function BarcodeStickerDetailScreen({ item, onDelete, deps: givenDeps }: BarcodeStickerDetailScreenProps) {
  // Fixed on the first render, so the controller below and the page keep using the same services.
  const [deps] = useState(() => givenDeps ?? defaultStickerPageDeps());
  const [controller] = useState(() => new StickerController(deps));
  // A shallow copy taken when the page opens, so a later change to a field of the opener's record
  // does not alter the label halfway through.
  const [currentItem] = useState<ProductRecord>(() => ({ ...item }));
  // Read once; a shop name changed elsewhere shows up the next time the page is opened.
  const [shopName] = useState(() => deps.shopName());
  // Starts on the 1D code even for a product stored as a QR one; the product's own type is not
  // consulted.
  const [isQr, setIsQr] = useState(false);
  // A notifier instead of plain state, because the customize sheet is drawn by the sheet host and
  // needs something it can change from there. It starts with every line switched on.
  const [options] = useState(() => new ValueNotifier<StickerOptions>(ALL_LINES));
  // Redraws the page when the sheet changes the options, which in turn rebuilds the label.
  useListenable(options);
  const lang = useProvider(LangProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  // The preview's canvas, the source of the shared and saved picture; null while no preview is
  // mounted.
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  // The preview's pending drawing, which `capture` waits for; null before there has been one.
  const drawnRef = useRef<Promise<void> | null>(null);
  // A ref and not state, because it has to change at once: two quick taps can both arrive before a
  // render, and a state value would still read false for the second.
  const busy = useRef(false);

  // Rebuilt when the tab or the options change. The memo compares by identity, so the options have
  // to be replaced by a new object; editing the current one in place would leave the old label
  // standing.
  const label = useMemo(() => stickerLabelOf(currentItem, shopName, isQr, options.value), [currentItem, shopName, isQr, options.value]);
  // A name that is not text becomes empty, so the card and the share call always receive a string.
  const name = typeof currentItem.name === 'string' ? currentItem.name : '';

  // The PDF maker and its fonts load while the owner looks at the label.
  useEffect(() => {
    // Skipped when services are given, since those need not use this engine. A failed warm-up is
    // logged and nothing more; the page stays usable.
    if (!givenDeps) void PdfService.engine.warmUp().catch((e: unknown) => debugPrint(`[BarcodeSticker] warm-up failed: ${String(e)}`));
  }, [givenDeps]);

  // Wraps an action so that one runs at a time across print, share and save. A tap during a
  // running action is ignored, not queued: tapping Share while a print is in progress does
  // nothing.
  const once = (work: () => Promise<void>) => async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await work();
    } finally {
      // In a `finally`, so an action that throws still frees the flag; otherwise all three buttons
      // would stay dead until the page was reopened.
      busy.current = false;
    }
  };

  // Turns the preview into PNG bytes, or gives null when there is no canvas. Callers pass the null
  // on, and the controller decides what it means.
  const capture = async (): Promise<Uint8Array | null> => {
    // Without this wait, a tap right after switching tabs could catch a canvas that is blank or
    // still shows the previous code. Awaiting null, before a first drawing, simply goes on.
    await drawnRef.current;
    // Read after the wait, because the canvas may have been replaced or unmounted in the meantime.
    const canvas = canvasRef.current;
    return canvas ? canvasPng(canvas) : null;
  };

  // Hands over the label itself and not the canvas picture, so printing does not wait for the
  // preview to be drawn.
  const printBarcode = once(async () => {
    try {
      await controller.print(label);
    } catch (e) {
      // Nothing is shown for a label that could not be printed (as for a closed dialog); the log keeps it.
      debugPrint(`[BarcodeSticker] print failed: ${String(e)}`);
    }
  });
  // The capture sits inside the `try` as well, so a picture that cannot be made ends in the log
  // just like a share that fails.
  const shareBarcode = once(async () => {
    try {
      await controller.share(await capture(), label.code, name);
    } catch (e) {
      debugPrint(`[BarcodeSticker] share failed: ${String(e)}`);
    }
  });
  const saveBarcode = once(async () => {
    // The outcome comes back as a value with a kind: "saved" and "no-image" are handled by name,
    // and what remains carries a text for the message.
    const outcome = await controller.save(await capture(), label.code);
    // Stays silent when the page was left during the save, and also when there was no picture to
    // save.
    if (!mounted() || outcome.kind === 'no-image') return;
    clearSnackBars();
    if (outcome.kind === 'saved') void showSnackBar({ message: '✅ Barcode saved to Downloads!', backgroundColor: VenzoColors.green, durationMs: 4000 });
    else void showSnackBar({ message: `❌ Failed to save: ${outcome.text}`, backgroundColor: VenzoColors.red });
  });
  // The opener's delete is called first and not waited for; the page closes right after it,
  // whatever the outcome. Telling the user whether the delete worked is therefore the opener's
  // job.
  const deleteItem = () => {
    onDelete?.();
    navigator.pop();
  };
  // The sheet receives the notifier itself, not a copy of the options, so a change made there
  // reaches the preview while the sheet is still open.
  const openCustomize = () => {
    void showBottomSheet<void>(() => <CustomizeLabelSheet options={options} />, { topRadius: 24 });
  };

  // Shown on the product card together with its length, which counts characters of any kind:
  // "QR-ABC" reads "6 Digits". Spreading the text counts a character outside the basic Unicode
  // range as one, where `code.length` would give two.
  const code = label.code;
  return (
    <div data-testid="barcode-sticker-detail" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: VenzoColors.background }}>
      <AppBar position="static" elevation={0} color="inherit" sx={{ bgcolor: VenzoColors.white, borderBottom: `1px solid ${VenzoColors.border}` }}>
        <Toolbar sx={{ px: '4px !important', minHeight: '64px !important' }}>
          <IconButton aria-label={lang.t('back')} onClick={() => void navigator.maybePop()} sx={{ color: VenzoColors.navy }}>
            <ArrowBack />
          </IconButton>
          <div style={{ display: 'flex', flexDirection: 'column', marginLeft: 8, minWidth: 0 }}>
            <span data-venzo-title="" role="heading" aria-level={1} style={VenzoText.h2()}>
              Barcode Sticker Detail
            </span>
            <span style={VenzoText.tiny(VenzoColors.slate)}>View and manage barcode information</span>
          </div>
        </Toolbar>
      </AppBar>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px 16px calc(24px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: 16 }}>
        <div role="tablist" aria-label="Code type" style={{ display: 'flex', gap: 8, padding: 4, borderRadius: 14, background: VenzoColors.white, border: `1px solid ${VenzoColors.border}` }}>
          <Tab selected={!isQr} icon={<ViewWeek />} label="1D Barcode" onClick={() => setIsQr(false)} />
          <Tab selected={isQr} icon={<QrCode2 />} label="2D QR Code" onClick={() => setIsQr(true)} />
        </div>

        <section data-testid="sticker-product-card" aria-label="Product" style={{ ...card, display: 'flex', gap: 12 }}>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', gap: 12 }}>
            <span aria-hidden style={{ width: 44, height: 44, flex: '0 0 44px', borderRadius: 12, background: '#FFF4E5', display: 'grid', placeItems: 'center' }}>
              <Storefront sx={{ color: VenzoColors.orange }} />
            </span>
            <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
              <span style={VenzoText.captionBold(VenzoColors.orange)}>{label.shopName}</span>
              <span data-testid="sticker-product-name" style={{ ...VenzoText.bodyBold(), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                {name}
              </span>
              <span style={{ alignSelf: 'flex-start', padding: '2px 8px', borderRadius: 8, background: '#E6F8F4', ...VenzoText.tiny('#00785F') }}>Active</span>
            </div>
          </div>
          <div style={{ width: 1, background: VenzoColors.border }} />
          <div style={{ flex: '0 0 112px', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <span style={VenzoText.tiny(VenzoColors.slate)}>MRP</span>
            <span data-testid="sticker-mrp" style={VenzoText.h3(VenzoColors.orange)}>{`₹ ${label.priceText}`}</span>
            <span style={{ ...VenzoText.tiny(VenzoColors.slate), marginTop: 6 }}>BARCODE</span>
            <span data-testid="sticker-code" style={{ ...VenzoText.bodyBold(), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {code}
            </span>
            <span data-testid="sticker-digits" style={VenzoText.tiny(VenzoColors.slate)}>{`${[...code].length} Digits`}</span>
          </div>
        </section>

        <Button
          variant="outlined"
          fullWidth
          startIcon={<DeleteOutline />}
          onClick={deleteItem}
          data-testid="sticker-delete"
          sx={{ height: 48, borderRadius: '12px', color: VenzoColors.red, borderColor: VenzoColors.red, fontWeight: 700, textTransform: 'none' }}
        >
          Delete Item
        </Button>

        <section aria-label="Print preview" style={{ ...card, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <span style={VenzoText.bodyBold()}>PRINT PREVIEW</span>
              <span style={VenzoText.tiny(VenzoColors.slate)}>Only selected items will be printed.</span>
            </div>
            <Button
              variant="outlined"
              startIcon={<Tune />}
              onClick={openCustomize}
              data-testid="sticker-customize"
              sx={{ height: 48, borderRadius: '12px', color: VenzoColors.orange, borderColor: VenzoColors.orange, fontWeight: 700, textTransform: 'none' }}
            >
              Customize
            </Button>
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', padding: '16px 0', background: VenzoColors.surface, borderRadius: 12 }}>
            <StickerPreview label={label} canvasRef={canvasRef} drawnRef={drawnRef} />
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <InfoOutlined aria-hidden sx={{ fontSize: 16, color: VenzoColors.slate }} />
            <span style={VenzoText.caption(VenzoColors.slate)}>This is how your barcode sticker will look when printed.</span>
          </div>
        </section>

        <section aria-label="Actions" style={{ ...card, padding: '8px 12px' }}>
          <ActionRow testId="sticker-print" icon={<Print fontSize="small" />} color={VenzoColors.orange} title="Print Barcode" line="Print barcode sticker" onClick={() => void printBarcode()} />
          <ActionRow testId="sticker-share" icon={<Share fontSize="small" />} color={VenzoColors.green} title="Share Barcode" line="Share as image or PDF" onClick={() => void shareBarcode()} />
          <ActionRow testId="sticker-save" icon={<Download fontSize="small" />} color={VenzoColors.orange} title="Save Barcode Image" line="Save barcode as image" onClick={() => void saveBarcode()} />
        </section>
      </div>
    </div>
  );
}
