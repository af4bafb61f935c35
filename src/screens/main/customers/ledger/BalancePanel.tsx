/*
 * Draws the money summary of one customer: a heading, an advance box and a due box fed from one
 * signed balance, an optional credit limit and three action buttons. It holds no state of its own.
 * The parent passes the figures and busy flags in, and clicks go back out through callbacks, so a
 * spinner appears only once the parent sets the matching flag.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Print from '@mui/icons-material/Print';
import Share from '@mui/icons-material/Share';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { formatDecimal } from '../../../../core/money';
import { VenzoColors, withOpacity } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import { ShrinkToFit } from '../../../../widgets/ShrinkToFit';

export interface BalancePanelProps {
  /**
   * Signed: above zero the customer owes this amount, below zero it is held as an advance. With
   * -200 the Advance box shows 200 and the due box 0.
   */
  balance: number;
  overdue: boolean;
  /**
   * Zero or less hides the credit limit line.
   */
  creditLimit: number;
  /** The stored due date, or null. */
  dueDate: string | null;
  statementLabel: string;
  /**
   * While true the due-date button is disabled and shows a spinner, which keeps a second click
   * from starting another save.
   */
  savingDueDate: boolean;
  fetchingLink: boolean;
  onDueDate: () => void;
  onStatement: () => void;
  onShareLink: () => void;
}

/** The heading over the two boxes. */
export function balanceHeading(balance: number, overdue: boolean): string {
  // Tested before the balance, so an overdue flag wins whatever the balance is; the caller must
  // not leave it set for a settled customer.
  if (overdue) return '⚠️ OVERDUE (30+ DAYS) - NET AMOUNT TO RECEIVE';
  if (balance > 0) return 'NET AMOUNT TO RECEIVE';
  // Reached for a zero balance and for an advance alike.
  return 'ACCOUNT STATUS';
}

/**
 * The zero minimum width lets the two boxes split the row evenly, even when one holds a long
 * amount.
 */
function AmountBox({ label, amount, color, testId }: { label: string; amount: number; color: string; testId: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0, background: VenzoColors.white, borderRadius: 12, padding: '8px 12px', border: `1px solid ${withOpacity(color, 0.25)}` }}>
      <div style={VenzoText.tiny(VenzoColors.slate)}>{label}</div>
      <ShrinkToFit testId={testId} style={VenzoText.amount(20, color)}>
        {'₹ ' + formatDecimal(amount, 0)}
      </ShrinkToFit>
    </div>
  );
}

/**
 * Spread first in each button's sx, so keys written after it win: the due-date button ends up with
 * flex 1.25 and font size 11. The zero minWidth replaces the Material UI minimum, letting three
 * buttons share a narrow row.
 */
const smallButton = {
  flex: 1,
  minWidth: 0,
  px: '6px',
  py: '6px',
  fontSize: 12,
  borderRadius: '10px',
  lineHeight: 1.2,
  '& .MuiButton-startIcon': { mr: '4px', ml: 0 },
  '& .MuiButton-startIcon svg': { fontSize: 17 },
} as const;

/** What the customer owes or holds in advance, and the due-date, statement and link buttons. */
export function BalancePanel(p: BalancePanelProps) {
  // Zero counts as not owing, so a settled account is drawn in green like an advance.
  const owes = p.balance > 0;
  const tone = owes ? VenzoColors.red : VenzoColors.green;
  return (
    <div
      data-testid="balance-panel"
      style={{ margin: '4px 16px 8px', padding: 12, borderRadius: 16, background: withOpacity(tone, 0.08), border: `1px solid ${withOpacity(tone, 0.2)}` }}
    >
      <div data-testid="balance-heading" style={{ ...VenzoText.tiny(tone), fontWeight: 800, letterSpacing: '0.5px', marginBottom: 8 }}>
        {balanceHeading(p.balance, p.overdue)}
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        <AmountBox label="Advance" amount={p.balance < 0 ? Math.abs(p.balance) : 0} color={VenzoColors.green} testId="advance-amount" />
        <AmountBox label="Khata Due" amount={p.balance > 0 ? p.balance : 0} color={VenzoColors.red} testId="due-amount" />
      </div>
      {p.creditLimit > 0 && (
        <div data-testid="credit-limit" style={{ ...VenzoText.caption(), marginTop: 6 }}>
          {'Credit Limit: ₹ ' + formatDecimal(p.creditLimit, 0)}
        </div>
      )}
      <div style={{ display: 'flex', gap: 6, marginTop: 10 }}>
        <Button
          variant="outlined"
          data-testid="due-date-button"
          disabled={p.savingDueDate}
          startIcon={p.savingDueDate ? <CircularProgress size={14} /> : <CalendarMonth />}
          onClick={p.onDueDate}
          sx={{ ...smallButton, flex: 1.25, fontSize: 11, whiteSpace: 'nowrap', color: VenzoColors.navy, borderColor: VenzoColors.border, bgcolor: VenzoColors.white }}
        >
          {p.dueDate ? 'Due: ' + p.dueDate : 'Set Deadline'}
        </Button>
        <Button
          variant="outlined"
          data-testid="statement-button"
          startIcon={<Print />}
          onClick={p.onStatement}
          sx={{ ...smallButton, color: VenzoColors.navy, borderColor: VenzoColors.border, bgcolor: VenzoColors.white }}
        >
          {p.statementLabel}
        </Button>
        <Button
          variant="contained"
          data-testid="share-link-button"
          disabled={p.fetchingLink}
          startIcon={p.fetchingLink ? <CircularProgress size={14} sx={{ color: VenzoColors.white }} /> : <Share />}
          onClick={p.onShareLink}
          sx={{ ...smallButton, bgcolor: VenzoColors.orange, color: VenzoColors.white }}
        >
          Share Khata Link
        </Button>
      </div>
    </div>
  );
}
