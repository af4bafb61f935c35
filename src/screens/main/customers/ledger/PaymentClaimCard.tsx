/*
 * Shows one payment claim with a Deny and a Confirm button, and keeps no state of its own. A click
 * only hands the claim's id to the parent, which runs the request and reports back through `busy`.
 * While `busy` is true both buttons are disabled, so the card cannot send a second or opposite
 * answer.
 */
import PendingActions from '@mui/icons-material/PendingActions';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { VenzoColors, withOpacity } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import { paymentClaimText, type PaymentClaim } from './LedgerEntry';

/**
 * The parent owns the whole request. With several cards on screen, `busy` has to be worked out per
 * claim if only the answered one should be blocked.
 */
export interface PaymentClaimCardProps {
  claim: PaymentClaim;
  /** Its confirm or deny request (or the reload after it) is running. */
  busy: boolean;
  /**
   * Gets `claim.id`, not the claim, so the parent must find the record itself if it needs the
   * amount.
   */
  onConfirm: (id: number) => void;
  /**
   * Takes the same id as `onConfirm`. During a denial the spinner still appears in the Confirm
   * button, because `busy` does not say which answer is running.
   */
  onDeny: (id: number) => void;
}

/** A payment the customer says they made on the web khata portal, to confirm or deny. */
export function PaymentClaimCard({ claim, busy, onConfirm, onDeny }: PaymentClaimCardProps) {
  // `data-claim-id` tells apart cards that otherwise share the same test id.
  return (
    <div
      data-testid="claim-card"
      data-claim-id={claim.id}
      style={{
        margin: '0 16px 8px',
        padding: 12,
        borderRadius: 14,
        background: withOpacity(VenzoColors.orange, 0.08),
        border: `1px solid ${withOpacity(VenzoColors.orange, 0.4)}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginBottom: 4 }}>
        <PendingActions sx={{ color: VenzoColors.orange, fontSize: 20 }} />
        <span style={VenzoText.label()}>Payment Claim — Web Portal</span>
      </div>
      <div data-testid="claim-text" style={{ ...VenzoText.caption(VenzoColors.navy), lineHeight: 1.5 }}>
        {paymentClaimText(claim)}
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>
        <Button
          variant="outlined"
          disabled={busy}
          onClick={() => onDeny(claim.id)}
          sx={{ flex: 1, color: VenzoColors.red, borderColor: VenzoColors.red, py: '4px' }}
        >
          Deny
        </Button>
        <Button
          variant="contained"
          disabled={busy}
          onClick={() => onConfirm(claim.id)}
          sx={{ flex: 1, bgcolor: VenzoColors.green, color: VenzoColors.white, py: '4px' }}
        >
          {busy ? <CircularProgress size={18} sx={{ color: VenzoColors.white }} /> : 'Confirm'}
        </Button>
      </div>
    </div>
  );
}
