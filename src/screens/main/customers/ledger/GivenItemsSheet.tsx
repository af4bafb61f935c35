import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import DocumentScanner from '@mui/icons-material/DocumentScanner';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlineOutlined';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useEffect, useState } from 'react';
import { formatDecimal } from '../../../../core/money';
import { useMounted } from '../../../../core/useMounted';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import { billDetails, billTotal, typedLine, type BillLine } from './GivenItemLine';

export interface GivenItemsSheetProps {
  customerName: string;
  /** Texts of the two scan buttons. */
  scanItemsLabel: string;
  scanBillLabel: string;
  /** Labels of the close button and of each line's remove button. */
  closeLabel: string;
  removeLabel: string;
  /** Records the bill; true when it was recorded (or queued). The sheet closes only then. */
  onSave: (details: string, amount: number) => Promise<boolean>;
  /**
   * Opens the express scanner with the bill's lines as its starting tray; `onCartUpdated` takes
   * the whole tray after every change of it, and the bill keeps the lines as last reported.
   */
  onScanItems: (lines: BillLine[], onCartUpdated: (lines: BillLine[]) => void) => void;
  /**
   * What the sheet holds, kept by its opener: a page pushed over the sheet (the scanner) takes it
   * off the screen, and it comes back with its lines and fields as they were.
   */
  draft?: GivenItemsDraft;
  /** "scan_bill": lines read from a bill photo come back through `appendDraftLines` on the draft. */
  onScanBill: (draft: GivenItemsDraft) => void;
  /** Shows a plain message (replacing any on screen). */
  onInvalidLine: () => void;
  close: () => void;
}

/** A sheet's lines and field texts while it is open. */
export interface GivenItemsDraft {
  lines: BillLine[];
  name: string;
  qty: string;
  price: string;
  /** Set while a sheet shows this draft: takes lines to add after those it shows. */
  onAppend?: (lines: BillLine[]) => void;
}

/**
 * Adds lines after the draft's own (those typed meanwhile included), through the sheet when one
 * shows the draft, else to the draft it will show again.
 */
export function appendDraftLines(draft: GivenItemsDraft, lines: readonly BillLine[]): void {
  if (draft.onAppend) draft.onAppend([...lines]);
  else draft.lines = [...draft.lines, ...lines];
}

export function newGivenItemsDraft(): GivenItemsDraft {
  return { lines: [], name: '', qty: '1', price: '' };
}

const divider = <div style={{ height: 1, background: VenzoColors.border, margin: '12px 0' }} />;

/** The khata item bill: lines typed one by one, recorded together as one credit entry. */
export function GivenItemsSheet(p: GivenItemsSheetProps) {
  const mounted = useMounted();
  const [draft] = useState(() => p.draft ?? newGivenItemsDraft());
  const [name, setName] = useState(draft.name);
  const [qty, setQty] = useState(draft.qty);
  const [price, setPrice] = useState(draft.price);
  const [lines, setLines] = useState<BillLine[]>(draft.lines);
  useEffect(() => {
    Object.assign(draft, { name, qty, price, lines });
  }, [draft, name, qty, price, lines]);
  useEffect(() => {
    const onAppend = (more: BillLine[]) => setLines((old) => [...old, ...more]);
    draft.onAppend = onAppend;
    return () => {
      if (draft.onAppend === onAppend) draft.onAppend = undefined;
    };
  }, [draft]);
  const [saving, setSaving] = useState(false);
  const total = billTotal(lines);

  const add = () => {
    const line = typedLine(name, qty, price);
    if (!line) {
      p.onInvalidLine();
      return;
    }
    setLines((old) => [...old, line]);
    setName('');
    setPrice('');
    setQty('1');
  };

  const save = async () => {
    if (saving || lines.length === 0) return;
    setSaving(true);
    const ok = await p.onSave(billDetails(lines), billTotal(lines));
    if (!mounted()) return;
    if (ok) p.close();
    // A failed save keeps the bill as typed, to try again.
    else setSaving(false);
  };

  return (
    <div
      data-testid="given-items-sheet"
      style={{ height: '85vh', display: 'flex', flexDirection: 'column', padding: '16px 16px 12px', boxSizing: 'border-box' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div data-venzo-title="" style={{ ...VenzoText.h3(), flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {'📦 Given Items to ' + p.customerName}
        </div>
        <IconButton aria-label={p.closeLabel} onClick={p.close} edge="end">
          <Close />
        </IconButton>
      </div>
      <div style={{ ...VenzoText.caption(VenzoColors.muted), marginBottom: 12 }}>Add items one by one to build the bill</div>
      <div style={{ display: 'flex', gap: 8, marginBottom: 12 }}>
        <Button variant="outlined" startIcon={<QrCodeScanner />} onClick={() =>
            p.onScanItems(lines, (tray) => {
              // The sheet is off the screen while the scanner is open: the draft keeps the lines.
              draft.lines = [...tray];
              if (mounted()) setLines(draft.lines);
            })
          } sx={{ flex: 1, color: VenzoColors.navy, borderColor: VenzoColors.border }}>
          {p.scanItemsLabel}
        </Button>
        <Button variant="outlined" startIcon={<DocumentScanner />} onClick={() => p.onScanBill(draft)} sx={{ flex: 1, color: VenzoColors.navy, borderColor: VenzoColors.border }}>
          {p.scanBillLabel}
        </Button>
      </div>
      <div style={{ display: 'flex', gap: 8, marginBottom: 10 }}>
        <TextField
          label="Item Name"
          size="small"
          value={name}
          onChange={(e) => setName(e.target.value)}
          sx={{ flex: 3 }}
          slotProps={{ htmlInput: { 'data-testid': 'item-name' } }}
        />
        <TextField
          label="Qty"
          size="small"
          value={qty}
          onChange={(e) => setQty(e.target.value)}
          sx={{ flex: 1 }}
          slotProps={{ htmlInput: { inputMode: 'numeric', 'data-testid': 'item-qty' } }}
        />
      </div>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <TextField
          label="Total Price (₹)"
          size="small"
          value={price}
          onChange={(e) => setPrice(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') add();
          }}
          sx={{ flex: 1 }}
          slotProps={{
            input: { startAdornment: <InputAdornment position="start">₹ </InputAdornment> },
            htmlInput: { inputMode: 'decimal', 'data-testid': 'item-price' },
          }}
        />
        <Button variant="contained" startIcon={<Add />} onClick={add} data-testid="add-line" sx={{ height: 40, px: 2.5 }}>
          Add
        </Button>
      </div>
      {divider}
      <div style={{ ...VenzoText.tiny(VenzoColors.slate), fontWeight: 800, letterSpacing: '0.5px' }}>ITEMS ADDED:</div>
      <div data-testid="bill-lines" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {lines.length === 0 ? (
          <div style={{ ...VenzoText.body(VenzoColors.muted), textAlign: 'center', padding: '24px 0' }}>No items added yet</div>
        ) : (
          lines.map((line, i) => (
            <div
              key={i}
              data-testid="bill-line"
              style={{ display: 'flex', alignItems: 'center', padding: '8px 0', borderBottom: i < lines.length - 1 ? `1px solid ${VenzoColors.border}` : undefined }}
            >
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ ...VenzoText.bodyBold(), overflowWrap: 'anywhere' }}>{String(line['name'] ?? '')}</div>
                <div style={VenzoText.caption()}>{'Qty: ' + String(line['qty'] ?? 1)}</div>
              </div>
              <div style={{ ...VenzoText.bodyBold(), whiteSpace: 'nowrap' }}>{'₹ ' + formatDecimal(Number(line['price'] ?? 0), 0)}</div>
              <IconButton aria-label={p.removeLabel} onClick={() => setLines((old) => old.filter((_, j) => j !== i))} size="small" sx={{ ml: 0.5, width: 48, height: 48 }}>
                <RemoveCircleOutline sx={{ color: VenzoColors.red }} />
              </IconButton>
            </div>
          ))
        )}
      </div>
      {divider}
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: 10 }}>
        <span style={{ ...VenzoText.bodyBold(), flex: 1 }}>Total Bill:</span>
        <span data-testid="bill-total" style={VenzoText.amount(22, VenzoColors.red)}>
          {'₹ ' + formatDecimal(total, 0)}
        </span>
      </div>
      <Button
        variant="contained"
        size="large"
        fullWidth
        data-testid="save-bill"
        disabled={lines.length === 0 || saving}
        onClick={() => void save()}
        sx={{ bgcolor: VenzoColors.red, color: VenzoColors.white, '&.Mui-disabled': saving ? { bgcolor: VenzoColors.red, opacity: 0.85 } : {} }}
      >
        {saving ? <CircularProgress size={22} sx={{ color: VenzoColors.white }} /> : 'Save Khata Bill'}
      </Button>
    </div>
  );
}
