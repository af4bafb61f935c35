import type { CSSProperties } from 'react';
import { VenzoColors } from '../../../core/VenzoColors';

export const card: CSSProperties = {
  background: VenzoColors.white,
  border: `1px solid ${VenzoColors.border}`,
  borderRadius: 16,
  padding: 16,
};

/** Green used for text on light backgrounds (the brand green is too light for small text). */
export const darkGreen = '#047857';
