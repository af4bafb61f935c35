import Close from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import { memo, type CSSProperties, type ReactNode } from 'react';
import { VenzoColors } from '../core/VenzoColors';
import { VenzoText } from '../core/VenzoText';

/** The height of a scanner's top bar, below the status bar's safe area. */
export const SCANNER_TOP_BAR_HEIGHT = 64;

/** How far the camera view is covered at its top by the bar. */
export const SCANNER_TOP_INSET = `calc(${SCANNER_TOP_BAR_HEIGHT}px + env(safe-area-inset-top))`;

const BAR_STYLE: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  height: SCANNER_TOP_INSET,
  boxSizing: 'border-box',
  padding: 'env(safe-area-inset-top) 4px 0',
  background: VenzoColors.white,
  boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
};

export interface ScannerTopBarProps {
  title: string;
  /** The line under the title, styled by the caller. */
  subtitle: ReactNode;
  titleFontSize?: string;
  closeLabel: string;
  closeTestId: string;
  onClose: () => void;
  /** Drawn at the bar's end (a help button). */
  trailing?: ReactNode;
}

/** The white bar over a scanner's camera: close, the title and its line, and what the caller adds. */
export const ScannerTopBar = memo(function ScannerTopBar({ title, subtitle, titleFontSize, closeLabel, closeTestId, onClose, trailing }: ScannerTopBarProps) {
  return (
    <header style={BAR_STYLE}>
      <IconButton aria-label={closeLabel} data-testid={closeTestId} onClick={onClose}>
        <Close sx={{ color: VenzoColors.navy }} />
      </IconButton>
      <div style={{ flex: 1, minWidth: 0 }}>
        <h1 data-venzo-title="" style={{ ...VenzoText.h3(), ...(titleFontSize ? { fontSize: titleFontSize } : {}), margin: 0, lineHeight: 1.2 }}>
          {title}
        </h1>
        {subtitle}
      </div>
      {trailing}
    </header>
  );
});
