import CircularProgress from '@mui/material/CircularProgress';
import { useBackHandler } from '../../../core/Navigator';
import { VenzoColors } from '../../../core/VenzoColors';
import { showAppDialog } from '../../../widgets/DialogHost';

/** The spinner over the page while a bill is being saved; neither a tap outside nor back closes it. */
export function SavingDialog() {
  // Back would uncover the page mid-save and let a second tap record the bill twice.
  useBackHandler(() => true);
  return (
    <div data-testid="saving-bill" style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
      <CircularProgress aria-label="Saving the bill" sx={{ color: VenzoColors.orange }} />
    </div>
  );
}

/** Shows the saving spinner; gives the function that closes it. */
export function showSavingDialog(): () => void {
  let close: () => void = () => {};
  showAppDialog<void>(
    (c) => {
      close = () => c();
      return <SavingDialog />;
    },
    { barrierDismissible: false, transparent: true, fullWidth: false },
  ).catch(() => {});
  return () => close();
}
