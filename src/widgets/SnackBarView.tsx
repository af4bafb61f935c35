import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { ShownSnackBar, SnackBarQueue } from './SnackBarQueue';

/** Draws one snack bar of the queue (loaded with the first snack bar). */
export function SnackBarView({ queue, bar, obscured = false }: { queue: SnackBarQueue; bar: ShownSnackBar; obscured?: boolean }) {
  const options = bar.options;
  const floating = options.behavior === 'floating';
  return (
    <Snackbar
      key={bar.id}
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        // Clicks elsewhere do not close a snack bar; its own timer does.
        if (reason === 'escapeKeyDown') queue.hideCurrent('dismiss');
      }}
      sx={{
        ...(floating
          ? { bottom: 16 }
          : { left: 0, right: 0, bottom: 0, '@media (min-width: 600px)': { left: 0, right: 0, bottom: 0, transform: 'none' } }),
        visibility: obscured ? 'hidden' : undefined,
      }}
    >
      <SnackbarContent
        // The live region round it announces the bar; a role here would announce it twice.
        role="none"
        data-testid="snack-bar"
        message={options.message}
        sx={{
          width: '100%',
          backgroundColor: options.backgroundColor ?? '#323232',
          color: options.color ?? '#fff',
          borderRadius: floating ? '8px' : 0,
          fontSize: 14,
        }}
        action={
          options.action ? (
            <Button size="small" onClick={() => queue.pressAction()} sx={{ color: options.action.textColor ?? '#FFB74D' }}>
              {options.action.label}
            </Button>
          ) : undefined
        }
      />
    </Snackbar>
  );
}
