/*
 * Draws a support conversation: message bubbles on the user's or the assistant's side, and a
 * waiting line with a spinner. ChatBubble and TypingIndicator both render through Bubble, which
 * picks one of two style sets built when the module loads, so the waiting line looks like an
 * assistant message. The message text goes in as a React child, so markup in it shows as
 * characters.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { memo, type CSSProperties, type ReactNode } from 'react';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';

export interface SupportMessage {
  id: number;
  role: 'user' | 'assistant';
  text: string;
}

// Fixed styles, made once: a long conversation adds lines without any style work.
const row = (mine: boolean): CSSProperties => ({ display: 'flex', justifyContent: mine ? 'flex-end' : 'flex-start', padding: '4px 12px' });
/**
 * The 4px corner sits at the bottom right for the user and at the bottom left otherwise. pre-wrap
 * keeps the line breaks of a reply, and anywhere lets a long unbroken word wrap instead of pushing
 * past the 75vw limit.
 */
const bubble = (mine: boolean): CSSProperties => ({
  maxWidth: '75vw',
  boxSizing: 'border-box',
  padding: '10px 14px',
  borderRadius: mine ? '16px 16px 4px 16px' : '16px 16px 16px 4px',
  backgroundColor: mine ? VenzoColors.orange : VenzoColors.white,
  border: mine ? 'none' : `1px solid ${VenzoColors.border}`,
  ...VenzoText.body(mine ? VenzoColors.white : VenzoColors.navy),
  lineHeight: 1.45,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
});
const STYLES = {
  user: { row: row(true), bubble: bubble(true) },
  assistant: { row: row(false), bubble: bubble(false) },
};

function Bubble({ mine, children, testId }: { mine: boolean; children: ReactNode; testId: string }) {
  const styles = mine ? STYLES.user : STYLES.assistant;
  return (
    <div style={styles.row}>
      <div data-testid={testId} style={styles.bubble}>
        {children}
      </div>
    </div>
  );
}

/** One line of the conversation, always plain text. */
export const ChatBubble = memo(function ChatBubble({ message }: { message: SupportMessage }) {
  // memo compares message by reference, so a changed text needs a new object to be drawn.
  const mine = message.role === 'user';
  return (
    <Bubble mine={mine} testId={mine ? 'support-user-message' : 'support-assistant-message'}>
      {message.text}
    </Bubble>
  );
});

const typingLine: CSSProperties = { display: 'inline-flex', alignItems: 'center', gap: 8 };

export function TypingIndicator() {
  return (
    <Bubble mine={false} testId="support-typing">
      <span style={typingLine}>
        <CircularProgress size={14} aria-hidden sx={{ color: VenzoColors.orange }} />
        AI is typing...
      </span>
    </Bubble>
  );
}
