/*
 * Draws one customer message as a tinted card with a single button that hands the note's id back
 * to the owner. It holds no state: the text, the id and the busy flag come in as props, and a
 * press leaves through `onDismiss`, so taking the card off the screen is up to the parent.
 */
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import Button from '@mui/material/Button';
import { VenzoColors, withOpacity } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import type { CustomerNote } from './LedgerEntry';

export interface CustomerNoteCardProps {
  note: CustomerNote;
  busy: boolean;
  onDismiss: (id: number) => void;
}

/** A message the customer left for the shop. */
export function CustomerNoteCard({ note, busy, onDismiss }: CustomerNoteCardProps) {
  // `body` may be null or absent, and `readLedgerReply` checks only the id of a note, so a value
  // that is not a string is shown as empty text.
  const body = typeof note.body === 'string' ? note.body : '';
  return (
    <div
      data-testid="note-card"
      data-note-id={note.id}
      style={{
        margin: '0 16px 8px',
        padding: '12px 12px 4px',
        borderRadius: 14,
        background: withOpacity(VenzoColors.blue, 0.07),
        border: `1px solid ${withOpacity(VenzoColors.blue, 0.35)}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginBottom: 4 }}>
        <ChatBubbleOutline sx={{ color: VenzoColors.blue, fontSize: 19 }} />
        <span style={VenzoText.label()}>Message from Customer</span>
      </div>
      <div style={{ ...VenzoText.caption(VenzoColors.navy), lineHeight: 1.5, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{body}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button variant="text" disabled={busy} onClick={() => onDismiss(note.id)} sx={{ color: VenzoColors.blue, fontWeight: 700 }}>
          Got it
        </Button>
      </div>
    </div>
  );
}
