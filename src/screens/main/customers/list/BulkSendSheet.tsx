/*
 * Shows the estimated cost of a bulk WhatsApp message, takes its text and starts the send. The
 * number of ids gives the customer count and, through `bulkEstimate`, the price on display. A send
 * passes the trimmed text to `sendBulkMessage`, reports the outcome to the tab through
 * `onOutcome`, and closes the sheet on acceptance alone. After any other outcome the sheet stays
 * open with its message, ready for another try.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import RocketLaunch from '@mui/icons-material/RocketLaunch';
import Send from '@mui/icons-material/Send';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { formatDecimal } from '../../../../core/money';
import { useMounted } from '../../../../core/useMounted';
import { VenzoColors, withOpacity } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import { bulkEstimate, sendBulkMessage, type BulkApi, type BulkOutcome } from './bulkSend';

export interface BulkSendSheetProps {
  /** The selected ids when the sheet opened, in selection order. */
  ids: readonly number[];
  /**
   * Handed in by the opener and passed straight on to `sendBulkMessage`; the sheet calls nothing
   * on it itself.
   */
  api: BulkApi;
  /** Reports the outcome (the tab shows the message, and on acceptance ends the selection). */
  onOutcome: (outcome: BulkOutcome) => void;
  close: () => void;
}

/** The paid bulk WhatsApp send: the cost, a message, and the send. */
export function BulkSendSheet({ ids, api, onOutcome, close }: BulkSendSheetProps) {
  // The sheet can be dismissed while the send is under way, and `send` asks this before it touches
  // state again.
  const mounted = useMounted();
  const [message, setMessage] = useState('');
  const [sending, setSending] = useState(false);
  // Taken from the same list that is sent, so the cost shown and the customers addressed cannot
  // drift apart.
  const count = ids.length;

  const send = async () => {
    const text = message.trim();
    // The button is disabled only while sending, so a message of blanks such as "   " is stopped
    // here, silently. The `sending` test keeps one paid send from being started twice.
    if (text === '' || sending) return;
    setSending(true);
    const outcome = await sendBulkMessage(api, ids, text);
    // Reported before any check that the sheet is still there: the tab must learn of a paid send
    // even if the sheet was closed meanwhile.
    onOutcome(outcome);
    if (outcome.kind === 'accepted') {
      // Returns with `sending` still set, so the button cannot be pressed again while the sheet
      // goes away.
      close();
      return;
    }
    // Any outcome but acceptance frees the button again; the message state is untouched, so the
    // text need not be retyped.
    if (mounted()) setSending(false);
  };

  return (
    <div data-testid="bulk-send-sheet" style={{ padding: '20px 20px 16px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 10 }}>
        <RocketLaunch sx={{ color: VenzoColors.orange }} />
        <span data-venzo-title="" style={VenzoText.h3()}>
          Premium Bulk Send
        </span>
      </div>
      <div data-testid="bulk-cost" style={{ ...VenzoText.body(), whiteSpace: 'pre-line', lineHeight: 1.5 }}>
        {`Automatic background sending is a paid service. Sending to ${count} customers will cost approx ₹${formatDecimal(bulkEstimate(count), 2)}.\n\n`}
        <span style={{ color: VenzoColors.muted }}>💡 Tip: Individual reminders sent directly from a customer&apos;s ledger remain 100% free.</span>
      </div>
      <div
        style={{
          display: 'flex',
          gap: 8,
          alignItems: 'flex-start',
          margin: '12px 0 16px',
          padding: 10,
          borderRadius: 12,
          background: withOpacity(VenzoColors.gold, 0.12),
          border: `1px solid ${withOpacity(VenzoColors.gold, 0.4)}`,
        }}
      >
        <InfoOutlined sx={{ fontSize: 18, color: VenzoColors.gold, mt: '1px' }} />
        <span style={{ ...VenzoText.caption(VenzoColors.navy), lineHeight: 1.45 }}>
          Cost includes the Official WhatsApp API Infrastructure fee + 15% Venzo maintenance margin.
        </span>
      </div>
      <TextField
        label="Message Template"
        placeholder="e.g. Please clear your pending dues..."
        multiline
        maxRows={4}
        minRows={2}
        fullWidth
        value={message}
        onChange={(e) => setMessage(e.target.value)}
        slotProps={{ htmlInput: { 'data-testid': 'bulk-message' } }}
      />
      <Button
        variant="contained"
        size="large"
        fullWidth
        data-testid="bulk-send"
        disabled={sending}
        startIcon={sending ? undefined : <Send />}
        onClick={() => void send()}
        sx={{ mt: 2, bgcolor: VenzoColors.orange, color: VenzoColors.white, '&.Mui-disabled': { bgcolor: VenzoColors.orange, opacity: 0.85 } }}
      >
        {sending ? <CircularProgress size={22} sx={{ color: VenzoColors.white }} /> : 'Send via WhatsApp'}
      </Button>
    </div>
  );
}
