import { createElement } from 'react';
import { showAppDialog } from '../../../widgets/DialogHost';
import { VaultPinScreen } from './VaultPinScreen';

/**
 * Asks for the vault PIN in a dialog that a tap outside dismisses. Resolves with the PIN the
 * server accepted (verified, or newly set when none existed), or null when dismissed. The PIN is
 * the caller's to keep in its own state; nothing here stores or logs it.
 */
export async function showVaultPinDialog(): Promise<string | null> {
  const pin = await showAppDialog<string>((close) => createElement(VaultPinScreen, { onDone: close }), {
    barrierDismissible: true,
    maxWidth: 'xs',
  });
  return typeof pin === 'string' ? pin : null;
}
