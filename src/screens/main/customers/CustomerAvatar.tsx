/*
 * Draws a name as a coloured circle with one letter, both derived from the name alone, so the same
 * name looks the same wherever it appears.
 */
import { VENZO_FONT_FAMILY } from '../../../core/VenzoText';
import { avatarLetter, CustomerAvatarPalette } from './CustomerAvatarPalette';

/** A round avatar with the name's first letter in the name's palette colours. */
export function CustomerAvatar({ name, radius }: { name: string; radius: number }) {
  // "AB" sums to 65 + 66 = 131, and 131 modulo 8 picks pair 3.
  const colors = CustomerAvatarPalette.getColors(name);
  // A radius of 22 gives a 44px circle and an 18px letter.
  const size = radius * 2;
  return (
    <div
      aria-hidden
      data-testid="customer-avatar"
      style={{
        width: size,
        height: size,
        minWidth: size,
        borderRadius: '50%',
        background: colors.bg,
        color: colors.text,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: VENZO_FONT_FAMILY,
        fontWeight: 700,
        fontSize: Math.round(radius * 0.8),
        lineHeight: 1,
      }}
    >
      {avatarLetter(name)}
    </div>
  );
}
