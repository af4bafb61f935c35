import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { VenzoColors, withOpacity } from '../../core/VenzoColors';
import { VenzoText } from '../../core/VenzoText';

/** The light grey that secondary actions ("Back") give the button. */
export const AUTH_SECONDARY_BUTTON_COLOR = VenzoColors.surface;

export interface AuthPrimaryButtonProps {
  label: string;
  onPressed: () => void;
  isLoading: boolean;
  /** Background colour; brand orange when not given. */
  color?: string;
  /** Text colour; white unless given. */
  textColor?: string;
}

/** The full-width main action, 50 high; while loading a spinner replaces the label and taps do nothing. */
export function AuthPrimaryButton({ label, onPressed, isLoading, color = VenzoColors.orange, textColor }: AuthPrimaryButtonProps) {
  const fg = textColor ?? VenzoColors.white;
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      disabled={isLoading}
      aria-busy={isLoading || undefined}
      aria-label={isLoading ? label : undefined}
      onClick={() => {
        if (!isLoading) onPressed();
      }}
      sx={{
        height: 50,
        borderRadius: '12px',
        bgcolor: color,
        color: fg,
        boxShadow: 'none',
        '&:hover': { bgcolor: color, boxShadow: 'none' },
        '&:active': { boxShadow: 'none' },
        '&.Mui-disabled': { bgcolor: color, color: fg },
        '& .MuiTouchRipple-child': { backgroundColor: withOpacity(VenzoColors.white, 0.6) },
      }}
    >
      {isLoading ? (
        <CircularProgress size={20} thickness={5.5} sx={{ color: fg }} data-testid="auth-button-spinner" />
      ) : (
        <span style={{ ...VenzoText.button(fg), lineHeight: 1.2, whiteSpace: 'pre' }}>{label}</span>
      )}
    </Button>
  );
}
