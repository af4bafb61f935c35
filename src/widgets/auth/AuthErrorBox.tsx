import Box from '@mui/material/Box';
import { VenzoColors, withOpacity } from '../../core/VenzoColors';
import { VenzoText } from '../../core/VenzoText';

export interface AuthErrorBoxProps {
  text: string;
  /** Shown before the text at 16 points. */
  emoji?: string;
  testId?: string;
}

/** A light red box with a red border and the error text in red. */
export function AuthErrorBox({ text, emoji, testId }: AuthErrorBoxProps) {
  return (
    <Box
      role="alert"
      data-testid={testId}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: '8px',
        p: '12px',
        mb: '16px',
        borderRadius: '12px',
        bgcolor: withOpacity(VenzoColors.red, 0.12),
        border: `1px solid ${withOpacity(VenzoColors.red, 0.4)}`,
      }}
    >
      {emoji && (
        <span aria-hidden style={{ fontSize: 16, lineHeight: '18px' }}>
          {emoji}
        </span>
      )}
      <span style={{ ...VenzoText.captionBold(VenzoColors.red), lineHeight: '18px' }}>{text}</span>
    </Box>
  );
}
