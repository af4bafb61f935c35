/*
 * Draws the summary above the customer list from figures its parent has already worked out. The
 * only sum made here is the settled count, taken from the total and the due count; the amount and
 * the labels pass through formatting and translation. Both buttons just call back to the parent.
 * Because the card is memoised, it is drawn again only when a prop changes, so the callbacks and t
 * need a steady identity.
 */
import DocumentScanner from '@mui/icons-material/DocumentScanner';
import PersonAdd from '@mui/icons-material/PersonAdd';
import Button from '@mui/material/Button';
import { memo } from 'react';
import { formatRupeesFull } from '../../../../core/money';
import { VenzoColors, withOpacity } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import { ShrinkToFit } from '../../../../widgets/ShrinkToFit';

export interface CustomersSummaryCardProps {
  /**
   * Arrives already worded, unlike the other labels, which are looked up through t.
   */
  outstandingLabel: string;
  /**
   * In rupees, not paise: 1948 is shown as ₹1948.00.
   */
  totalOutstanding: number;
  totalCount: number;
  /**
   * Feeds both the pending badge and the settled count, so the two move in opposite directions.
   */
  dueCount: number;
  /**
   * Must be a new function when the language changes; with the same one, memo would keep the old
   * words on screen.
   */
  t: (key: string, params?: Record<string, unknown>) => string;
  onAddCustomer: () => void;
  onScanSlip: () => void;
}

/** Customers with nothing owed: the total less those who owe, kept between 0 and the total. */
export function clearCount(totalCount: number, dueCount: number): number {
  // With 4 customers and 2 due this gives 2. If the counts disagree, say 4 and 6, the inner max
  // turns -2 into 0; a due count of -1 would give 5, which the outer min brings back to 4.
  return Math.min(totalCount, Math.max(0, totalCount - dueCount));
}

/** The outstanding total over the customer counts, with the add and scan buttons. */
export const CustomersSummaryCard = memo(function CustomersSummaryCard(p: CustomersSummaryCardProps) {
  // Shared by both count boxes. Equal flex splits the row in half, and minWidth 0 lets a box get
  // narrower than its longest word instead of pushing the other out of the card.
  const box = { flex: 1, borderRadius: 12, padding: '10px 12px', minWidth: 0 } as const;
  return (
    <div
      data-testid="customers-summary"
      style={{ margin: '8px 16px 12px', padding: 16, borderRadius: 18, background: VenzoColors.white, border: `1px solid ${VenzoColors.border}`, boxShadow: '0 2px 10px rgba(13, 59, 102, 0.06)' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ ...VenzoText.captionBold(VenzoColors.slate), flex: 1, minWidth: 0 }}>{p.outstandingLabel}</span>
        <span
          data-testid="pending-accounts"
          style={{ ...VenzoText.tiny(VenzoColors.red), fontWeight: 700, padding: '3px 8px', borderRadius: 10, background: withOpacity(VenzoColors.red, 0.1), whiteSpace: 'nowrap' }}
        >
          {p.t('duecount_pending_accounts', { dueCount: p.dueCount })}
        </span>
      </div>
      <div style={{ margin: '4px 0 12px' }}>
        <ShrinkToFit testId="total-outstanding" style={VenzoText.amount(30, VenzoColors.red)}>
          {formatRupeesFull(p.totalOutstanding)}
        </ShrinkToFit>
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        <div style={{ ...box, background: VenzoColors.surface }}>
          <div style={VenzoText.captionBold(VenzoColors.navy)}>{p.t('total_customers')}</div>
          <div data-testid="registered-count" style={VenzoText.tiny(VenzoColors.slate)}>
            {p.t('totalcount_registered', { totalCount: p.totalCount })}
          </div>
        </div>
        <div style={{ ...box, background: withOpacity(VenzoColors.green, 0.1) }}>
          <div style={VenzoText.captionBold(VenzoColors.navy)}>{p.t('clear_accounts')}</div>
          <div data-testid="settled-count" style={VenzoText.tiny(VenzoColors.green)}>
            {p.t('clearcount_settled', { clearCount: clearCount(p.totalCount, p.dueCount) })}
          </div>
        </div>
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 12 }}>
        <Button
          variant="contained"
          startIcon={<PersonAdd />}
          onClick={p.onAddCustomer}
          sx={{ flex: 1, minWidth: 0, bgcolor: VenzoColors.orange, color: VenzoColors.white, py: '8px', fontSize: 13 }}
        >
          {p.t('add_customer')}
        </Button>
        <Button
          variant="outlined"
          startIcon={<DocumentScanner />}
          onClick={p.onScanSlip}
          sx={{ flex: 1, minWidth: 0, color: VenzoColors.blue, borderColor: VenzoColors.blue, py: '8px', fontSize: 13 }}
        >
          {p.t('scan_paper_slip')}
        </Button>
      </div>
    </div>
  );
});
