/*
 * Draws one server bill as a row whose look and behaviour hang on a single test, `isKhataBill`.
 * The raw record goes through the helpers of `recentBills`, which answer missing fields with null
 * or empty text, and the results fill one shared body. That body is then wrapped in a button for a
 * khata bill or in a plain div, which reacts to no tap, for any other.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import MenuBook from '@mui/icons-material/MenuBook';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import { memo, type ReactNode } from 'react';
import { VenzoColors, withOpacity } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import type { JsonMap } from '../../../../services/records';
import { billAmountText, billCustomerName, billWhen, isKhataBill } from './recentBills';

export interface RecentBillRowProps {
  bill: JsonMap;
  /**
   * Shown as the name when the bill carries none; the list looks it up once and passes the same
   * text to each row.
   */
  walkInText: string;
  /** Opens the khata customer's ledger (khata bills only). */
  onOpenLedger: (name: string) => void;
}

/** One recent bill: who, when, its number and total; a khata bill opens the customer's ledger. */
export const RecentBillRow = memo(function RecentBillRow({ bill, walkInText, onOpenLedger }: RecentBillRowProps) {
  const khata = isKhataBill(bill);
  // A missing, empty or non-text name comes back as null, so `??` is enough to reach the walk-in
  // text.
  const name = billCustomerName(bill) ?? walkInText;
  const { date, time } = billWhen(bill['timestamp']);
  // Colours the circle behind the icon, at 0.12 opacity. The amount does not follow it: a bill
  // that is not khata has an orange icon but a green total.
  const color = khata ? VenzoColors.red : VenzoColors.orange;
  const body: ReactNode = (
    <>
      <div
        style={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          background: withOpacity(color, 0.12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {khata ? <MenuBook sx={{ color: VenzoColors.red, fontSize: 20 }} /> : <ReceiptLong sx={{ color: VenzoColors.orange, fontSize: 20 }} />}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', gap: 8, alignItems: 'baseline' }}>
          <span data-testid="bill-name" style={{ ...VenzoText.bodyBold(), flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {name}
          </span>
          <span data-testid="bill-time" style={{ ...VenzoText.caption(), whiteSpace: 'nowrap' }}>
            {time}
          </span>
        </div>
        <div data-testid="bill-date" style={VenzoText.caption()}>
          {date}
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 2 }}>
          <span data-testid="bill-number" style={VenzoText.captionBold()}>
            {'#B-' + String(bill['id'] ?? '')}
          </span>
          <span data-testid="bill-amount" style={VenzoText.bodyBold(khata ? VenzoColors.red : VenzoColors.green)}>
            {'₹ ' + billAmountText(bill)}
          </span>
        </div>
      </div>
      {khata && <ChevronRight sx={{ color: VenzoColors.slate, flexShrink: 0 }} />}
    </>
  );
  // The full width and inherited font matter for the button, which would otherwise shrink to its
  // content and use the browser's own control font.
  const style = {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    width: '100%',
    padding: '10px 4px',
    borderBottom: `1px solid ${VenzoColors.border}`,
    background: 'transparent',
    textAlign: 'left' as const,
    font: 'inherit',
  };
  // Order counts in the button's style: `border: 'none'` removes the browser's frame on all four
  // sides, so `borderBottom` has to be set again after it to keep the dividing line.
  return khata ? (
    <button type="button" data-testid="recent-bill" data-khata="true" onClick={() => onOpenLedger(name)} style={{ ...style, border: 'none', borderBottom: style.borderBottom, cursor: 'pointer' }}>
      {body}
    </button>
  ) : (
    <div data-testid="recent-bill" data-khata="false" style={style}>
      {body}
    </div>
  );
});
