/*
 * Holds one cash movement as typed text in local state until the save button is pressed. The texts
 * then go through `readCashEntry`; a null reading ends in `onInvalid` with nothing sent. A
 * readable entry goes to `onSave`, and its boolean decides the rest: true closes the sheet and
 * then reports through `onSaved`, false frees the button and reports through `onFailed`. The sheet
 * shows no messages itself, so what the user is told depends on these callbacks.
 */
import Close from '@mui/icons-material/Close';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useProvider } from '../../../core/Providers';
import { useMounted } from '../../../core/useMounted';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { LangProvider } from '../../../providers/LangProvider';
import { readCashEntry } from './cashbookEntry';

export interface AddCashEntrySheetProps {
  /** Sends the entry and reloads the day; true when the server kept it. */
  onSave: (note: string | null, title: string, type: 'in' | 'out', amount: number) => Promise<boolean>;
  /**
   * Called when the title or amount can't be read; the sheet stays open and `onSave` has not run.
   */
  onInvalid: () => void;
  /**
   * Called after `close`, so it must not count on the sheet still being there. The amount is the
   * parsed number, not the typed text.
   */
  onSaved: (type: 'in' | 'out', amount: number) => void;
  /**
   * Called when `onSave` answers false, even if the sheet was closed during the wait.
   */
  onFailed: () => void;
  /**
   * Also bound to the close button, which works while a save is out; closing then does not cancel
   * the request.
   */
  close: () => void;
}

/**
 * A label is inline by default; `display: block` is what makes the vertical margins count.
 */
const LABEL = { ...VenzoText.label(), display: 'block', margin: '14px 0 6px' } as const;

/** The sheet that records one cash movement; it stays open with its values until one is kept. */
export function AddCashEntrySheet({ onSave, onInvalid, onSaved, onFailed, close }: AddCashEntrySheetProps) {
  const mounted = useMounted();
  const lang = useProvider(LangProvider);
  const t = (key: string) => lang.t(key);
  const [title, setTitle] = useState('');
  // Kept as text so that half-typed values such as "12." survive between keystrokes; it becomes a
  // number only in `save`.
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const [entryType, setEntryType] = useState<'in' | 'out'>('in');
  // Set once an entry is sent and cleared only on refusal. After success it stays true, so the
  // button cannot send the same entry again while the sheet goes away.
  const [isSaving, setIsSaving] = useState(false);
  const saveColor = entryType === 'in' ? VenzoColors.green : VenzoColors.red;

  const save = async () => {
    if (isSaving) return;
    // Reading trims and checks in one place: " Shop Rent " becomes "Shop Rent", a blank note
    // becomes null, and the amounts "12abc" and "0" make the whole entry null.
    const entry = readCashEntry(title, amount, note);
    if (!entry) {
      onInvalid();
      return;
    }
    setIsSaving(true);
    // The direction buttons stay enabled during the wait. This value belongs to the render the tap
    // came from, so a later switch changes neither what is sent nor what `onSaved` reports.
    const type = entryType;
    const ok = await onSave(entry.note, entry.title, type, entry.amount);
    if (ok) {
      close();
      onSaved(type, entry.amount);
      return;
    }
    // The sheet may have been closed during the wait, so its state is touched only while mounted;
    // the failure is reported either way.
    if (mounted()) setIsSaving(false);
    onFailed();
  };

  // Two hex digits appended to a six-digit colour are its CSS alpha: "14" is 20/255, about 8%, and
  // "24" is 36/255, about 14%. The palette colours used here must therefore stay in the `#rrggbb`
  // form.
  const typeButton = (type: 'in' | 'out', label: string) => {
    const chosen = entryType === type;
    const fill = type === 'in' ? VenzoColors.green : VenzoColors.red;
    return (
      <Button
        data-testid={`cash-entry-type-${type}`}
        aria-pressed={chosen}
        onClick={() => setEntryType(type)}
        sx={{
          flex: '1 1 0',
          minHeight: 48,
          borderRadius: '12px',
          textTransform: 'none',
          fontWeight: 700,
          bgcolor: chosen ? fill : fill + '14',
          color: chosen ? VenzoColors.white : VenzoColors.navy,
          '&:hover': { bgcolor: chosen ? fill : fill + '24' },
        }}
      >
        {label}
      </Button>
    );
  };

  // `inputMode: 'decimal'` only asks for a numeric on-screen keyboard and keeps no letters out, so
  // `readCashEntry` remains the check on the amount.
  return (
    <div data-testid="add-cash-entry-sheet" style={{ padding: '16px 20px calc(20px + env(safe-area-inset-bottom))' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span data-venzo-title="" role="heading" aria-level={2} style={{ ...VenzoText.h3(), fontSize: 18, flex: 1 }}>
          ➕ Add Daily Cash Entry
        </span>
        <IconButton aria-label="Close" onClick={close} sx={{ color: VenzoColors.slate }}>
          <Close />
        </IconButton>
      </div>
      <div style={{ display: 'flex', gap: 10, marginTop: 10 }}>
        {typeButton('in', '📥 Cash In (+)')}
        {typeButton('out', '📤 Cash Out (-)')}
      </div>
      <label htmlFor="cash-entry-title" style={LABEL}>
        Entry Description *
      </label>
      <TextField
        id="cash-entry-title"
        fullWidth
        size="small"
        placeholder="e.g. Customer Payment, Shop Rent, Snacks"
        value={title}
        onChange={(e) => setTitle(e.target.value)}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences', 'data-testid': 'cash-entry-title' } }}
      />
      <label htmlFor="cash-entry-amount" style={LABEL}>
        Amount (₹) *
      </label>
      <TextField
        id="cash-entry-amount"
        fullWidth
        size="small"
        placeholder="0.00"
        value={amount}
        onChange={(e) => setAmount(e.target.value)}
        slotProps={{
          input: { startAdornment: <InputAdornment position="start">₹ </InputAdornment> },
          htmlInput: { inputMode: 'decimal', 'data-testid': 'cash-entry-amount' },
        }}
      />
      <label htmlFor="cash-entry-note" style={LABEL}>
        {t('optional_note')}
      </label>
      <TextField
        id="cash-entry-note"
        fullWidth
        size="small"
        placeholder="e.g. Paid by PhonePe, Bill receipt #12"
        value={note}
        onChange={(e) => setNote(e.target.value)}
        slotProps={{ htmlInput: { 'data-testid': 'cash-entry-note' } }}
      />
      <Button
        data-testid="cash-entry-save"
        fullWidth
        variant="contained"
        disabled={isSaving}
        aria-busy={isSaving}
        onClick={() => void save()}
        sx={{
          mt: 2.5,
          minHeight: 52,
          borderRadius: '14px',
          textTransform: 'none',
          fontWeight: 700,
          fontSize: 16,
          bgcolor: saveColor,
          '&:hover': { bgcolor: saveColor },
          '&.Mui-disabled': { bgcolor: saveColor, color: VenzoColors.white },
        }}
      >
        {isSaving ? <CircularProgress size={22} aria-label="Saving" sx={{ color: VenzoColors.white }} /> : t(entryType === 'in' ? 'save_cash_in' : 'save_cash_out')}
      </Button>
    </div>
  );
}
