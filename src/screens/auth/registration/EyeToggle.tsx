/*
 * Shows the state its parent holds and reports taps through onToggle, keeping none itself. The
 * label names the action, not the state: hidden with "password" reads "Show password".
 */
import Box from '@mui/material/Box';

/** The tappable eye of a password field: "👁️" while hidden, "🙈" while shown. */
export function EyeToggle({ hidden, onToggle, what, testId }: { hidden: boolean; onToggle: () => void; what: string; testId: string }) {
  return (
    <Box
      component="button"
      type="button"
      aria-label={`${hidden ? 'Show' : 'Hide'} ${what}`}
      data-testid={testId}
      onClick={onToggle}
      sx={{ border: 0, background: 'none', p: '4px', fontSize: '16px', lineHeight: 1, cursor: 'pointer', minWidth: 32, minHeight: 32 }}
    >
      {hidden ? '👁️' : '🙈'}
    </Box>
  );
}

