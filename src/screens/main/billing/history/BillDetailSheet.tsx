/*
 * Lays out a receipt from an already loaded sales-history row, without fetching anything. Labels
 * go through `t`, while the bill's own values are shown from the row and the total passes through
 * `formatDecimal`. The cross at the top and the button at the bottom both call the same `close`,
 * and the sheet keeps no state.
 */
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { formatDecimal, RUPEE } from '../../../../core/money';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import type { SalesHistoryRow } from './salesHistoryRow';

export interface BillDetailSheetProps {
  bill: SalesHistoryRow;
  /**
   * Passed beside the bill, ready to show, so the caller settles what a bill without a customer
   * displays.
   */
  customerName: string;
  /**
   * Looks up a label by key. Two of the results are joined to ids or values in the markup, so
   * those texts should not carry their own colon.
   */
  t: (key: string) => string;
  close: () => void;
}

/**
 * One element used twice, above and below the items. React elements are immutable, so sharing it
 * is fine, and it is built once when the module loads.
 */
const rule = <hr style={{ border: 0, borderTop: `1px solid ${VenzoColors.border}`, margin: '14px 0' }} />;

/** A bill's receipt: time, mode, customer, the items bought and the total. */
export function BillDetailSheet({ bill, customerName, t, close }: BillDetailSheetProps) {
  // The item list alone scrolls once it passes 40% of the screen height, so a long bill does not
  // push the total and the close button away. Items are keyed by position because the same text
  // may occur twice; this holds as long as the list is not reordered while open. The bottom
  // padding adds the device's safe-area inset to the usual 20px, which keeps the button clear of a
  // home indicator.
  return (
    <div data-testid="bill-detail-sheet" style={{ padding: '20px 20px calc(20px + env(safe-area-inset-bottom))' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <h2 data-venzo-title="" style={{ ...VenzoText.h3(), margin: 0, flex: 1 }}>
          {t('receipt')} {bill.id}
        </h2>
        <IconButton aria-label={t('close')} onClick={close}>
          <Close />
        </IconButton>
      </div>
      <div data-testid="bill-detail-meta" style={{ ...VenzoText.caption(), marginTop: 4 }}>
        {t('date')}: {bill.time} • {t('mode')}: {bill.mode.toUpperCase()}
      </div>
      <div data-testid="bill-detail-customer" style={{ ...VenzoText.bodyBold(), marginTop: 6 }}>
        {t('customer_label')}: {customerName}
      </div>
      {rule}
      <div style={{ ...VenzoText.tiny(VenzoColors.slate), letterSpacing: '0.6px' }}>{t('items_bought').toUpperCase()}</div>
      <ul style={{ listStyle: 'none', padding: 0, margin: '8px 0 0', display: 'flex', flexDirection: 'column', gap: 8, maxHeight: '40vh', overflowY: 'auto' }}>
        {bill.items.map((item, i) => (
          <li key={i} data-testid="bill-detail-item" style={{ display: 'flex', alignItems: 'center', gap: 8, ...VenzoText.body() }}>
            <CheckCircle sx={{ color: VenzoColors.green, fontSize: 18 }} aria-hidden />
            {item}
          </li>
        ))}
      </ul>
      {rule}
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={VenzoText.bodyBold()}>{t('total_paid')}</span>
        <span data-testid="bill-detail-total" style={{ ...VenzoText.h3() }}>
          {RUPEE} {formatDecimal(bill.amount, 0)}
        </span>
      </div>
      <Button
        fullWidth
        variant="contained"
        startIcon={<Check />}
        onClick={close}
        sx={{ mt: 2.5, bgcolor: VenzoColors.navy, borderRadius: '12px', py: 1.25, fontWeight: 700, textTransform: 'none' }}
      >
        {t('close_receipt')}
      </Button>
    </div>
  );
}
