/*
 * Asks for the e-mail of a cloud account in a dialog and hands the answer back as a promise. The
 * exported function opens the dialog and waits; the component keeps the typed text and closes with
 * it trimmed, or with nothing on cancel. Name, colour and icon all follow from the provider id.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { showAppDialog, type CloseDialog } from '../../../widgets/DialogHost';
import { fillPlaceholders, providerOf } from './backupTexts';
import { ProviderIcon } from './providerIcons';

export interface AccountConnectDialogProps {
  providerId: string;
  /**
   * Starting text of the field. It is read once, when the dialog is first rendered.
   */
  prefill: string;
  t: (key: string) => string;
}

/** The account e-mail for a destination, trimmed; null when cancelled. */
export async function showAccountConnectDialog(props: AccountConnectDialogProps): Promise<string | null> {
  // Cancel calls close() without a value, so the result is not a string then and becomes null.
  // Callers can therefore tell a cancelled dialog from an answer by null alone.
  const result = await showAppDialog<string>((close) => <AccountConnectDialog {...props} close={close} />);
  return typeof result === 'string' ? result : null;
}

/**
 * The translated texts spell the placeholder in two ways, with a small or a capital first letter,
 * so both are filled with the provider name. The dollar sign is literal text here, not a template.
 */
const NAME_PLACEHOLDERS = ['$providername', '$Providername'];

export function AccountConnectDialog({ providerId, prefill, t, close }: AccountConnectDialogProps & { close: CloseDialog<string> }) {
  const provider = providerOf(providerId);
  const [email, setEmail] = useState(prefill);
  // Serves both the button and the Enter key. With blank input it does nothing and the dialog
  // stays open, so a string result is never empty.
  const connect = () => {
    const trimmed = email.trim();
    if (trimmed !== '') close(trimmed);
  };
  return (
    <Box data-testid="account-connect-dialog">
      <DialogTitle sx={{ ...VenzoText.h3(), display: 'flex', alignItems: 'center', gap: 1, pb: 1, whiteSpace: 'nowrap', overflow: 'hidden' }}>
        <ProviderIcon id={providerId} sx={{ color: provider.color }} />
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{fillPlaceholders(t('connect_providername'), NAME_PLACEHOLDERS, provider.name)}</span>
      </DialogTitle>
      <DialogContent>
        <Box component="p" sx={{ ...VenzoText.body(), m: 0, mb: 2 }}>
          {fillPlaceholders(t('please_enter_your_providername_account_email_addr'), NAME_PLACEHOLDERS, provider.name)}
        </Box>
        <TextField
          autoFocus
          fullWidth
          type="email"
          label={`${provider.name} Email *`}
          placeholder="shopowner@gmail.com"
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          onKeyDown={(e) => {
            // There is no form element around the field, so Enter would not submit anything by
            // itself.
            if (e.key === 'Enter') {
              e.preventDefault();
              connect();
            }
          }}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { inputMode: 'email', autoCapitalize: 'none', 'data-testid': 'account-email' } }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => close()} sx={{ color: VenzoColors.slate, textTransform: 'none', minHeight: 48 }}>
          {t('cancel')}
        </Button>
        <Button variant="contained" onClick={connect} sx={{ bgcolor: provider.color, textTransform: 'none', fontWeight: 700, borderRadius: '10px', minHeight: 48 }}>
          {t('connect_account')}
        </Button>
      </DialogActions>
    </Box>
  );
}
