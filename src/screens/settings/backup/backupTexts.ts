import { formatWallClock, DatePattern, wallClockOf } from '../../../core/dates';
import { formatDecimal } from '../../../core/money';
import { VenzoColors } from '../../../core/VenzoColors';

/** A backup destination as its tile shows it. */
export interface BackupProvider {
  id: string;
  title: string;
  /** The name used everywhere else (status card, dialogs, messages). */
  name: string;
  description: string;
  color: string;
}

export const BACKUP_PROVIDERS: readonly BackupProvider[] = [
  { id: 'local', title: 'Local Phone Storage', name: 'Local Phone Storage', description: 'Download encrypted .venzo backup file directly to phone', color: '#7C3AED' },
  { id: 'google_drive', title: 'Google Drive', name: 'Google Drive', description: 'Default cloud backup for Android & cross-platform', color: '#16A34A' },
  { id: 'dropbox', title: 'Dropbox', name: 'Dropbox', description: 'Popular secure cloud sync service', color: '#0061FE' },
  { id: 'icloud', title: 'iCloud Drive', name: 'iCloud Drive', description: 'Seamless cloud sync for iOS & Apple devices', color: '#0284C7' },
  { id: 'onedrive', title: 'Microsoft OneDrive', name: 'Microsoft OneDrive', description: 'Enterprise and business cloud storage', color: '#1D4ED8' },
  { id: 'whatsapp_email', title: 'WhatsApp / Email Auto-Export', name: 'WhatsApp / Email', description: 'Send encrypted .venzo backups directly to your chat/email', color: '#047857' },
];

/** An id outside the table: shown as Google Drive in the accent orange with a plain cloud. */
export function providerOf(id: string): BackupProvider {
  return BACKUP_PROVIDERS.find((p) => p.id === id) ?? { id, title: 'Google Drive', name: 'Google Drive', description: '', color: VenzoColors.orange };
}

/** Destinations that need no account e-mail. */
export function needsAccount(id: string): boolean {
  return id !== 'local' && id !== 'whatsapp_email';
}

export const BACKUP_FREQUENCIES: readonly { id: string; label: string }[] = [
  { id: 'daily', label: 'Daily' },
  { id: 'weekly', label: 'Weekly' },
  { id: 'monthly', label: 'Monthly' },
  { id: 'off', label: 'Manual / Off' },
];

export const BACKUP_FILE_NAME = 'venzo_backup_latest.venzo';

/** "4.9 KB": the text's length in characters over 1024, one decimal. */
export function backupSizeText(text: string): string {
  return `${formatDecimal(text.length / 1024, 1)} KB`;
}

/** The stored time of the last backup for the status card; null when none or not a date. */
export function backupTimeText(stored: string | null): string | null {
  const t = wallClockOf(stored);
  return t ? formatWallClock(t, DatePattern.dateTime) : null;
}

/** A path's last part, split at "\" and then at "/". */
export function fileNameOf(path: string): string {
  const afterBackslash = path.split('\\').pop() ?? path;
  return afterBackslash.split('/').pop() ?? afterBackslash;
}

const records = (n: number) => `${n} record${n === 1 ? '' : 's'}`;

/** The closing message of a restore, and whether it is a full success. */
export function restoreSummary(restored: number, failed: number, failedTail: string): { text: string; ok: boolean } {
  if (failed === 0) return { text: `🎉 Restored ${records(restored)} successfully`, ok: true };
  return { text: `⚠️ Restored ${records(restored)}, ${failed} ${failedTail}`, ok: false };
}

/** Replaces each of the placeholders in `text` by `value`. */
export function fillPlaceholders(text: string, names: readonly string[], value: string): string {
  let out = text;
  for (const name of names) out = out.split(name).join(value);
  return out;
}

export const BackupTexts = {
  enabled: 'Backup & Cloud Sync Enabled.',
  disabled: 'Backup turned OFF. No data will be backed up or shared.',
  backupNow: 'Backup Data Now',
  backingUp: 'Creating Encrypted Backup...',
  restoreButton: 'Restore Data from Cloud / File',
  restoring: 'Restoring Encrypted Data...',
  setTitle: 'Set Backup Password',
  enterTitle: 'Enter Backup Password',
  setExplanation:
    'This password encrypts your customer and ledger data. You will need it to restore. We cannot recover it for you — if you forget it, the backup cannot be opened.',
  enterExplanation: 'Enter the password you set when creating this backup.',
  passwordLabel: 'Backup password',
  confirmLabel: 'Confirm password',
  encryptButton: 'Encrypt & Back Up',
  restoreDialogButton: 'Restore',
  tooShort: 'Use at least 8 characters.',
  mismatch: 'Passwords do not match.',
  savedBody: 'Your shop database has been encrypted and saved to your device.',
  unsavedBody:
    'Your shop database has been encrypted. Use "Copy Payload" below to save it — writing the local file failed, so it was not saved automatically.',
  savedTo: '• Saved to: ',
  fileSize: '• File size: ',
  cloudNote:
    'To back up to Google Drive, Dropbox, WhatsApp, or email: use "Copy Payload" and paste it into that app yourself — automatic cloud upload isn\'t available yet.',
  pasteHint: 'Or paste encrypted .venzo ciphertext here...',
  loaded: 'Loaded ',
  couldNotRead: 'Could not read that file: ',
  couldNotRestore: 'Could not restore this backup: ',
  dialogFailedTail: 'failed — check details and retry if needed.',
  foundFailedTail: 'failed.',
} as const;
