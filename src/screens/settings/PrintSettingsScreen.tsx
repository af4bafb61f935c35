/*
 * Edits the invoice footer held by StorageService. The text is read from storage once, on mount,
 * and then lives in local state until Save writes it back; leaving by the back button drops the
 * edits. A successful save shows a confirmation and asks the navigator to go back.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import { useState } from 'react';
import { useNavigator } from '../../core/Navigator';
import { useProvider } from '../../core/Providers';
import { useMounted } from '../../core/useMounted';
import { VenzoColors } from '../../core/VenzoColors';
import { LangProvider } from '../../providers/LangProvider';
import { StorageService } from '../../services/StorageService';
import { clearSnackBars, showSnackBar } from '../../widgets/SnackBarHost';

/** "/print-settings": the footer printed on every invoice, stored without surrounding blanks. */
export function PrintSettingsScreen() {
  const lang = useProvider(LangProvider);
  const navigator = useNavigator();
  // A function, not a flag: it has to be asked again after the await, when the page may already be
  // gone.
  const mounted = useMounted();
  // The initializer form reads storage on the first render only, so redraws do not overwrite what
  // the user is typing.
  const [footer, setFooter] = useState(() => StorageService.instance.customInvoiceFooter);
  const [saving, setSaving] = useState(false);

  const saveSettings = async () => {
    // Disables the Save button, so a second press cannot start another write while this one runs.
    setSaving(true);
    try {
      // Trimmed only here, so blanks can be typed freely: "  Thank you \n" is stored as "Thank
      // you", and line breaks inside the text stay.
      await StorageService.instance.setCustomInvoiceFooter(footer.trim());
    } finally {
      // In finally, so a failed write enables the button again. The error still leaves the
      // function, which skips the message and keeps the page open with the typed text.
      if (mounted()) setSaving(false);
    }
    // If the user left during the write, the footer is stored, but going back now would act on
    // whichever page is on top.
    if (!mounted()) return;
    clearSnackBars();
    // Not awaited, so the page goes back at once and not after the message's four seconds.
    void showSnackBar({ message: lang.t('settings_saved'), backgroundColor: VenzoColors.green, durationMs: 4000 });
    void navigator.maybePop();
  };

  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <AppBar position="sticky" elevation={0} color="inherit">
        <Toolbar>
          {navigator.canPop() && (
            <IconButton edge="start" aria-label="Back" onClick={() => void navigator.maybePop()} sx={{ mr: 1 }}>
              <ArrowBack />
            </IconButton>
          )}
          <Box component="h1" data-venzo-title sx={{ m: 0, fontSize: 20, fontWeight: 700, color: VenzoColors.navy }}>
            {lang.t('print_settings')}
          </Box>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2.5 }}>
        <Box component="h2" sx={{ m: 0, mb: 1, fontSize: 18, fontWeight: 800, color: VenzoColors.navy }}>
          Custom Invoice Footer
        </Box>
        <Box component="p" sx={{ m: 0, mb: 2.5, fontSize: 14, color: VenzoColors.slate }}>
          This text will appear at the bottom of all your generated bills and invoices.
        </Box>
        <TextField
          fullWidth
          multiline
          minRows={3}
          maxRows={3}
          label={lang.t('custom_footer_text')}
          placeholder="e.g., No Returns After 30 Days. Thank you for shopping!"
          value={footer}
          onChange={(e) => setFooter(e.target.value)}
          sx={{ bgcolor: '#fff' }}
        />
        <Button
          fullWidth
          variant="contained"
          disabled={saving}
          onClick={() => void saveSettings()}
          sx={{ mt: 3, py: 1.5, bgcolor: VenzoColors.orange, color: '#fff', fontWeight: 700, '&:hover': { bgcolor: VenzoColors.orange } }}
        >
          {lang.t('save')}
        </Button>
      </Box>
    </Box>
  );
}
