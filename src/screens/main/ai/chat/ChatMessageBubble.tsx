/*
 * Renders one row of the conversation, or the row that stands in while an answer is awaited. A
 * message is split into its bubble, with the attachment above the text, and the card
 * richComponentFor returns, which sits below the bubble and not inside it. Both kinds of row share
 * the avatar and the base bubble style, so they line up in the list.
 */
import { memo } from 'react';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import type { AiChatMessage } from '../../../../services/assistant/AiChatMessage';
import { ChatAttachmentView } from './ChatAttachmentView';
import { richComponentFor, type CardActions } from './ChatCards';

/**
 * With no picture the orange disc remains at the same size, so the bubble beside it doesn't shift.
 * It is hidden from screen readers as pure decoration.
 */
export function OrvelaAvatar({ src, size = 32 }: { src: string | null; size?: number }) {
  return (
    <span aria-hidden style={{ width: size, height: size, borderRadius: '50%', overflow: 'hidden', flex: '0 0 auto', background: VenzoColors.orange, display: 'block' }}>
      {src && <img src={src} alt="" width={size} height={size} style={{ display: 'block', objectFit: 'cover' }} />}
    </span>
  );
}

/**
 * Spread this first: the single corners set after it would be lost if its borderRadius came later.
 * Breaking anywhere, together with minWidth 0, lets a long unbroken word wrap instead of pushing
 * the bubble past its 78%.
 */
const bubbleBase = { borderRadius: 20, padding: '12px 16px', maxWidth: '78%', minWidth: 0, overflowWrap: 'anywhere' as const };

interface BubbleProps {
  index: number;
  message: AiChatMessage;
  /** Passed apart so a resolved card redraws its (otherwise unchanged) message. */
  resolved: boolean;
  avatar: string | null;
  /**
   * Must stay the same object between renders, since memo compares props by identity and a new one
   * would redraw every message.
   */
  actions: CardActions;
}

/** One message: the user's on the right in orange, the assistant's on the left after its picture. */
export const ChatMessageBubble = memo(function ChatMessageBubble({ index, message, avatar, actions }: BubbleProps) {
  const mine = message.sender === 'user';
  // Messages of the user get no card, whatever tag they carry. For the others the card depends on
  // message.isResolved, a change memo notices only through the separate resolved prop.
  const card = mine ? null : richComponentFor(message, actions);
  const tone = mine ? VenzoColors.white : VenzoColors.navy;
  const bubble = (
    <div
      data-testid={mine ? 'chat-user-bubble' : 'chat-orvela-bubble'}
      style={{
        ...bubbleBase,
        background: mine ? VenzoColors.orange : VenzoColors.white,
        border: mine ? 'none' : `1px solid ${VenzoColors.border}`,
        borderBottomRightRadius: mine ? 4 : 20,
        borderBottomLeftRadius: mine ? 20 : 4,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      {message.attachmentPath && <ChatAttachmentView path={message.attachmentPath} tone={tone} />}
      {message.text !== '' && (
        <span data-testid="chat-text" style={{ ...VenzoText.body(tone), lineHeight: 1.5, whiteSpace: 'pre-wrap' }}>
          {message.text}
        </span>
      )}
    </div>
  );
  // The card's left margin of 44 is the avatar's 32 plus the gap of 12, which puts it flush with
  // the bubble; a new avatar size or gap needs a new margin.
  return (
    <li data-testid="chat-message" data-index={index} data-sender={message.sender} style={{ listStyle: 'none', marginBottom: 24 }}>
      {mine ? (
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>{bubble}</div>
      ) : (
        <div style={{ display: 'flex', alignItems: 'flex-end', gap: 12 }}>
          <OrvelaAvatar src={avatar} />
          {bubble}
        </div>
      )}
      {card && <div style={{ marginTop: 16, marginLeft: 44 }}>{card}</div>}
    </li>
  );
});

/** The assistant is answering: its picture and a bubble of three blue dots. */
export function TypingIndicatorBubble({ avatar }: { avatar: string | null }) {
  // The dots start 0, 0.15 and 0.3 seconds into a one-second cycle, which makes a wave. The
  // keyframes named venzo-typing must exist in a stylesheet, or the dots stand still.
  return (
    <li data-testid="typing-indicator" aria-label="Orvela is typing" style={{ listStyle: 'none', marginBottom: 24, display: 'flex', alignItems: 'flex-end', gap: 12 }}>
      <OrvelaAvatar src={avatar} />
      <div style={{ ...bubbleBase, background: VenzoColors.white, border: `1px solid ${VenzoColors.border}`, borderBottomLeftRadius: 4, display: 'flex', gap: 5 }}>
        {[0, 1, 2].map((i) => (
          <span key={i} className="venzo-typing-dot" style={{ width: 7, height: 7, borderRadius: '50%', background: VenzoColors.blue, animation: `venzo-typing 1s ${i * 0.15}s infinite ease-in-out` }} />
        ))}
      </div>
    </li>
  );
}
