/*
 * Draws one row of the archived conversation list at a fixed height. The title and the line under
 * it are each cut to a single line with an ellipsis, so long text cannot make a row taller. The
 * row holds no state: it prints values already prepared in its session view, and a tap passes that
 * same view object back through onOpen.
 */
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ButtonBase from '@mui/material/ButtonBase';
import { memo } from 'react';
import { VenzoColors, withOpacity } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import type { ArchivedSessionView } from './archivedSessions';

/** The height of one card with its gap, in px. */
export const SESSION_CARD_HEIGHT = 84;

/** The line under a card's title. */
export function sessionMetaLine(session: Pick<ArchivedSessionView, 'dateText' | 'msgCount'>): string {
  // With dateText "05 Mar 2026, 02:07 PM" and msgCount 4 this gives "📅 05 Mar 2026, 02:07 PM • 4
  // messages".
  return `📅 ${session.dateText} • ${session.msgCount} messages`;
}

/** One archived conversation in the list; a tap opens it. */
export const ArchivedSessionCard = memo(function ArchivedSessionCard({
  session,
  onOpen,
}: {
  session: ArchivedSessionView;
  /**
   * memo compares props by identity, so a row skips rendering only while the parent passes the
   * same session object and the same function here.
   */
  onOpen: (session: ArchivedSessionView) => void;
}) {
  // With border-box the 6px paddings count inside the 84px, which leaves 72px for the button and
  // 12px between neighbouring cards.
  return (
    <div style={{ height: SESSION_CARD_HEIGHT, padding: '6px 16px', boxSizing: 'border-box' }}>
      <ButtonBase
        data-testid="orvela-session"
        onClick={() => onOpen(session)}
        sx={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 1.5,
          borderRadius: '14px',
          border: `1px solid ${VenzoColors.border}`,
          bgcolor: VenzoColors.white,
          textAlign: 'left',
          justifyContent: 'flex-start',
        }}
      >
        <span
          aria-hidden
          style={{
            width: 44,
            height: 44,
            flex: '0 0 auto',
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            background: withOpacity(VenzoColors.blue, 0.1),
          }}
        >
          <ChatBubbleOutline sx={{ color: VenzoColors.blue, fontSize: 22 }} />
        </span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span data-testid="orvela-session-title" style={{ ...VenzoText.bodyBold(), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {session.title}
          </span>
          <span data-testid="orvela-session-meta" style={{ ...VenzoText.caption(), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {sessionMetaLine(session)}
          </span>
        </span>
        <ChevronRight aria-hidden sx={{ color: VenzoColors.muted, flex: '0 0 auto' }} />
      </ButtonBase>
    </div>
  );
});
