/*
 * Draws a full-width button with a scanner icon, two lines of text and an arrow, and calls `onTap`
 * when pressed. It is memoised on its three props, so the parent has to pass a stable `onTap`: a
 * new function on each render would draw the card again each time.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import { memo } from 'react';
import { VenzoColors, withOpacity } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';

/** The card that opens the express scanner. */
export const ExpressBillingCard = memo(function ExpressBillingCard({ title, subtitle, onTap }: { title: string; subtitle: string; onTap: () => void }) {
  // `flexShrink: 0` keeps the icon's circle round on a narrow screen, while `minWidth: 0` lets the
  // text column give way and wrap instead.
  return (
    <button
      type="button"
      data-testid="express-billing"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        width: '100%',
        padding: 14,
        border: `1px solid ${withOpacity(VenzoColors.orange, 0.35)}`,
        borderRadius: 16,
        background: withOpacity(VenzoColors.orange, 0.06),
        textAlign: 'left',
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <div
        style={{
          width: 48,
          height: 48,
          borderRadius: '50%',
          background: VenzoColors.orange,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <QrCodeScanner sx={{ color: VenzoColors.white }} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={VenzoText.bodyBold()}>{title}</div>
        <div style={VenzoText.caption()}>{subtitle}</div>
      </div>
      <ChevronRight sx={{ color: VenzoColors.navy }} />
    </button>
  );
});
