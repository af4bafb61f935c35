// What the backup screen takes from the rest of the app, bound in one place.
import { readProvider } from '../../../core/Providers';
import { VenzoColors } from '../../../core/VenzoColors';
import { platform } from '../../../platform/registry';
import { BackupService } from '../../../services/BackupService';
import { StorageService } from '../../../services/StorageService';
import { AuthProvider } from '../../../providers/AuthProvider';
import { DataProvider } from '../../../providers/DataProvider';
import { LangProvider } from '../../../providers/LangProvider';
import { clearSnackBars, showSnackBar } from '../../../widgets/SnackBarHost';
import { showAccountConnectDialog } from './AccountConnectDialog';
import type { BackupController, BackupData, BackupDeps, BackupMessageKind } from './BackupController';
import { showBackupResultDialog } from './BackupResultDialog';
import { showPassphraseDialog } from './PassphraseDialog';
import { showRestoreDialog } from './RestoreDialog';

/**
 * The Record type demands an entry for each message kind, so a new kind fails to compile until it
 * has one. The `undefined` of `info` means no colour is passed on.
 */
const BAR_COLORS: Record<BackupMessageKind, string | undefined> = {
  success: VenzoColors.green,
  failure: VenzoColors.red,
  warning: VenzoColors.orange,
  neutral: '#334155',
  info: undefined,
};

/** `controller` is read lazily: the dialogs it opens call back into it. */
export function defaultBackupDeps(controller: () => BackupController): BackupDeps {
  // Reads the language provider at each call instead of holding on to it from the time this object
  // is built.
  const t = (key: string) => readProvider(LangProvider).t(key);
  return {
    store: StorageService.instance,
    // `data`, `user` and `files` are functions, so they are looked up at each use; `store` and
    // `cipher` are taken once, when this object is built.
    data: (): BackupData => readProvider(DataProvider),
    user: () => readProvider(AuthProvider),
    cipher: BackupService.instance,
    files: () => platform.fileStore,
    readSharedFile: (path) => platform.sharedStorage.readFile(path),
    copyText: (text) => platform.clipboard.writeText(text),
    pickFile: () => platform.filePicker.pickFile({ extensions: [] }),
    t,
    // Earlier bars are cleared before the new one is shown; the other order would clear the new
    // message too. Only `failure` is sent as an error, so a warning differs from plain information
    // by its colour alone.
    showMessage: (text, kind) => {
      clearSnackBars();
      void showSnackBar({ message: text, backgroundColor: BAR_COLORS[kind], kind: kind === 'failure' ? 'error' : 'info' });
    },
    askPassphrase: (mode) => showPassphraseDialog(mode, t('cancel')),
    askAccountEmail: (providerId, prefill) => showAccountConnectDialog({ providerId, prefill, t }),
    // `controller()` runs inside the callback, not while this object is built, so the controller
    // may be created later.
    showResult: (result) => showBackupResultDialog({ result, t, onCopy: (text) => void controller().copyPayload(text) }),
    // The dialog goes back to the controller for the picked text and for the blank-text message,
    // then resolves to the trimmed text or null.
    openRestoreDialog: () =>
      showRestoreDialog({ t, pickFile: () => controller().pickBackupFile(), onEmpty: () => controller().reportEmptyRestoreText() }),
  };
}
