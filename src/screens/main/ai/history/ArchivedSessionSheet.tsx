/*
 * Shows one archived conversation in a sheet: a header with title, date and close button above a
 * scrolling list of bubbles. The header uses texts already prepared in the session view, while the
 * messages are read from the raw stored record here. Nothing is written back, and closing is left
 * to the close function passed in.
 */
import Close from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import { useMemo } from 'react';
import { VenzoColors, withOpacity } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import { sessionMessages, type ArchivedMessageView, type ArchivedSessionView } from './archivedSessions';

function MessageBubble({ message }: { message: ArchivedMessageView }) {
  // This one flag decides the side, the colours and the name label, so any sender other than the
  // user is drawn as the assistant.
  const user = message.fromUser;
  // The pre-wrap style keeps the line breaks of the stored text, and overflowWrap breaks long
  // unbroken words that would otherwise stick out of the bubble. A null time leaves out the time
  // line altogether.
  return (
    <div data-testid="orvela-archived-message" data-sender={user ? 'user' : 'orvela'} style={{ display: 'flex', justifyContent: user ? 'flex-end' : 'flex-start' }}>
      <div
        style={{
          maxWidth: '78vw',
          borderRadius: 14,
          padding: '10px 12px',
          background: user ? VenzoColors.orange : withOpacity(VenzoColors.blue, 0.1),
          display: 'flex',
          flexDirection: 'column',
          gap: 4,
          overflowWrap: 'anywhere',
        }}
      >
        <span style={{ ...VenzoText.tiny(user ? VenzoColors.white : VenzoColors.blue), fontWeight: 700 }}>{user ? 'You' : 'Orvela ✨'}</span>
        <span style={{ ...VenzoText.body(user ? VenzoColors.white : VenzoColors.navy), whiteSpace: 'pre-wrap' }}>{message.text}</span>
        {message.time !== null && (
          <span style={{ ...VenzoText.tiny(user ? withOpacity(VenzoColors.white, 0.85) : VenzoColors.slate), fontSize: '10px', alignSelf: 'flex-end' }}>{message.time}</span>
        )}
      </div>
    </div>
  );
}

/** One archived conversation, read-only. */
export function ArchivedSessionSheet({ session, closeLabel, close }: { session: ArchivedSessionView; closeLabel: string; close: () => void }) {
  // The record is read again only when another session object arrives, not on each render.
  const messages = useMemo(() => sessionMessages(session.record), [session]);
  // The list takes the height the header leaves. Its minHeight of 0 lets it shrink below its
  // content, so it scrolls inside the 85vh. Index keys suffice because the list is neither
  // reordered nor edited.
  return (
    <div
      data-testid="orvela-session-sheet"
      style={{ height: '85vh', background: VenzoColors.white, borderTopLeftRadius: 24, borderTopRightRadius: 24, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '18px 12px 12px 20px' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h2 data-venzo-title="" style={{ ...VenzoText.h3(), margin: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {session.title}
          </h2>
          <div data-testid="orvela-session-recorded" style={{ ...VenzoText.caption(), marginTop: 4 }}>
            Recorded on {session.dateText}
          </div>
        </div>
        <IconButton aria-label={closeLabel} onClick={close} sx={{ color: VenzoColors.navy }}>
          <Close />
        </IconButton>
      </div>
      <hr style={{ border: 0, borderTop: `1px solid ${VenzoColors.border}`, margin: 0 }} />
      <div
        data-testid="orvela-session-messages"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px 16px calc(16px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: 10 }}
      >
        {messages.map((m, i) => (
          <MessageBubble key={i} message={m} />
        ))}
      </div>
    </div>
  );
}
