import { withOpacity } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';

/** A status in a small rounded badge, text and ground in one colour. */
export function StatusBadge({ text, color, testId }: { text: string; color: string; testId?: string }) {
  return (
    <span
      data-testid={testId}
      data-color={color}
      style={{ ...VenzoText.captionBold(color), flexShrink: 0, padding: '3px 10px', borderRadius: 10, background: withOpacity(color, 0.12), whiteSpace: 'nowrap' }}
    >
      {text}
    </span>
  );
}

/** Amber of pending balances and statuses (dark enough to read on white and on its own tint). */
export const AMBER = '#92400E';
