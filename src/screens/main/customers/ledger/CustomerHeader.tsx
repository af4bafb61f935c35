/*
 * Draws the top of a customer's page: avatar, name, contact lines, a business-or-regular badge and
 * a favourite toggle. Everything shown comes from the props, and the toggle only reports the
 * click, so the star changes when the parent passes a new flag.
 */
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import ButtonBase from '@mui/material/ButtonBase';
import { VenzoColors, withOpacity } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import { CustomerAvatar } from '../CustomerAvatar';

export interface CustomerHeaderProps {
  /** The name as shown (already in the current language's script). */
  displayName: string;
  /**
   * Without a country code, since '+91 ' is put in front: 9848012345 shows as +91 9848012345. An
   * empty string drops the line.
   */
  phone: string;
  /**
   * An empty string drops the line; a long address is cut to one line.
   */
  address: string;
  isB2b: boolean;
  isFavorite: boolean;
  /**
   * Gets no argument; the parent works out the new value from the flag it passed.
   */
  onToggleFavorite: () => void;
}

/**
 * Cuts text only where the box can be narrower than its content, which is why the column around
 * the name and address sets minWidth to 0.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** Who the customer is, with the favourite chip. */
export function CustomerHeader({ displayName, phone, address, isB2b, isFavorite, onToggleFavorite }: CustomerHeaderProps) {
  // Used for the badge's text and, at 12% opacity, its background, so the two stay in one hue.
  const badgeColor = isB2b ? VenzoColors.blue : VenzoColors.green;
  return (
    <div data-testid="customer-header" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px 8px' }}>
      <CustomerAvatar name={displayName} radius={26} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="customer-name" style={{ ...VenzoText.h3(), ...ellipsis, lineHeight: 1.3 }}>
          {displayName}
        </div>
        {phone !== '' && <div style={{ ...VenzoText.caption(), lineHeight: 1.4 }}>{'+91 ' + phone}</div>}
        {address !== '' && <div style={{ ...VenzoText.caption(), ...ellipsis, lineHeight: 1.4 }}>{address}</div>}
        <span
          data-testid="customer-badge"
          style={{
            ...VenzoText.tiny(badgeColor),
            display: 'inline-block',
            marginTop: 4,
            padding: '2px 8px',
            borderRadius: 8,
            background: withOpacity(badgeColor, 0.12),
          }}
        >
          {isB2b ? 'B2B Customer' : 'Regular Customer'}
        </span>
      </div>
      <ButtonBase
        data-testid="favorite-chip"
        aria-pressed={isFavorite}
        onClick={onToggleFavorite}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '4px',
          px: '10px',
          py: '6px',
          borderRadius: '16px',
          background: isFavorite ? withOpacity(VenzoColors.orange, 0.12) : VenzoColors.surface,
          ...VenzoText.captionBold(isFavorite ? VenzoColors.navy : VenzoColors.slate),
        }}
      >
        {isFavorite ? <Star sx={{ fontSize: 18, color: VenzoColors.gold }} /> : <StarBorder sx={{ fontSize: 18, color: VenzoColors.slate }} />}
        Favorite
      </ButtonBase>
    </div>
  );
}
