/*
 * Draws a centred placeholder for a list with nothing in it.
 */
import type { ReactNode } from 'react';
import { VenzoText } from '../../../../core/VenzoText';

/** The centred icon, title and line of an empty list. */
export function EmptyBlock({ icon, title, text, testId }: { icon: ReactNode; title: string; text: string; testId: string }) {
  // `flex: 1` fills the free height just when the parent is a flex column; elsewhere the block
  // shrinks to its content.
  return (
    <div data-testid={testId} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', padding: 24, gap: 8 }}>
      {icon}
      <div style={VenzoText.h3()}>{title}</div>
      <div style={VenzoText.body()}>{text}</div>
    </div>
  );
}
