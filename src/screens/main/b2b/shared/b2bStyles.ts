import { VenzoColors } from '../../../../core/VenzoColors';

/** The extended floating button of the suppliers and purchase-orders screens. */
export const fabSx = {
  position: 'absolute',
  right: 16,
  bottom: 'calc(16px + env(safe-area-inset-bottom))',
  bgcolor: VenzoColors.orange,
  color: VenzoColors.white,
  textTransform: 'none',
  fontWeight: 700,
  '&:hover': { bgcolor: VenzoColors.orange },
} as const;
