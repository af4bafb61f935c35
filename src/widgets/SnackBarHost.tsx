import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useListenable } from '../core/Providers';
import { SnackBarQueue, type SnackBarClosedReason, type SnackBarOptions } from './SnackBarQueue';

export type { SnackBarClosedReason, SnackBarOptions } from './SnackBarQueue';

/** The app's one snack-bar queue. */
export const snackBars = new SnackBarQueue();

/** Shows a snack bar (after any already waiting); resolves when it goes away. */
export function showSnackBar(messageOrOptions: string | SnackBarOptions): Promise<SnackBarClosedReason> {
  const options = typeof messageOrOptions === 'string' ? { message: messageOrOptions } : messageOrOptions;
  return snackBars.show(options);
}

export function hideCurrentSnackBar(): void {
  snackBars.hideCurrent('hide');
}

/** Removes the snack bar on screen and all waiting ones. */
export function clearSnackBars(): void {
  snackBars.clear();
}

/** Draws the snack bar at the head of the queue. Lives once in the frame. */
export function SnackBarHost({ queue = snackBars }: { queue?: SnackBarQueue }) {
  useListenable(queue);
  const current = queue.current;
  const options = current?.options;
  const floating = options?.behavior === 'floating';
  return (
    <Snackbar
      key={current?.id ?? 0}
      open={!!current}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        // Clicks elsewhere do not close a snack bar; its own timer does.
        if (reason === 'escapeKeyDown') queue.hideCurrent('dismiss');
      }}
      sx={floating ? { bottom: 16 } : { left: 0, right: 0, bottom: 0, '@media (min-width: 600px)': { left: 0, right: 0, bottom: 0, transform: 'none' } }}
    >
      <SnackbarContent
        role="status"
        data-testid="snack-bar"
        message={options?.message}
        sx={{
          width: '100%',
          backgroundColor: options?.backgroundColor ?? '#323232',
          color: options?.color ?? '#fff',
          borderRadius: floating ? '8px' : 0,
          fontSize: 14,
        }}
        action={
          options?.action ? (
            <Button size="small" onClick={() => queue.pressAction()} sx={{ color: options.action.textColor ?? '#FFB74D' }}>
              {options.action.label}
            </Button>
          ) : undefined
        }
      />
    </Snackbar>
  );
}
