// What the assistant chat takes from the rest of the app, bound in one place.
import { clock } from '../../../../core/clock';
import { navigatorKey } from '../../../../core/Navigator';
import { readProvider } from '../../../../core/Providers';
import { VenzoColors } from '../../../../core/VenzoColors';
import { platform } from '../../../../platform/registry';
import { DataProvider } from '../../../../providers/DataProvider';
import { LangProvider } from '../../../../providers/LangProvider';
import { AudioService } from '../../../../services/AudioService';
import { PdfService } from '../../../../services/pdf/PdfService';
import { VoiceCaptureService } from '../../../../services/VoiceCaptureService';
import { clearSnackBars, showSnackBar } from '../../../../widgets/SnackBarHost';
import { storeChatAttachment } from '../chatAttachment';
import type { AiChatDeps, ChatSnack } from './AiChatController';

/**
 * The `Record` type demands an entry for each kind, so a new kind of message fails to compile
 * until it is listed here. That is also why "info" is spelled out with no colour.
 */
const SNACK_COLOURS: Record<ChatSnack['kind'], string | undefined> = {
  success: VenzoColors.green,
  error: VenzoColors.red,
  info: undefined,
};

/** The app's own bindings; the screen adds the two dialogs it draws. */
export function defaultChatDeps(dialogs: Pick<AiChatDeps, 'askPhone' | 'confirmClear'>): AiChatDeps {
  return {
    ...dialogs,
    // The provider is looked up on each call, not once when the bindings are made, so the chat
    // works with current data; language and translations below follow the same pattern.
    data: () => readProvider(DataProvider),
    speakSuccess: () => void AudioService.instance.speakTransactionSuccess(),
    currentLang: () => readProvider(LangProvider).currentLang,
    t: (key) => readProvider(LangProvider).t(key),
    now: () => clock.now(),
    render: (doc) => PdfService.render(doc),
    share: (file) => platform.share.shareFile(file),
    writeDocument: (name, bytes) => platform.fileStore.writeBytes('documents', name, bytes),
    pickFile: (extensions) => platform.filePicker.pickFile({ extensions }),
    storeAttachment: (name, bytes) => storeChatAttachment(name, bytes),
    createCapture: () => new VoiceCaptureService(),
    // Clearing comes first, since in the reverse order it could remove the message just shown.
    // Only "error" keeps its kind: a "success" goes out as "info" and differs from it by its green
    // background.
    snack: ({ message, kind }) => {
      clearSnackBars();
      void showSnackBar({ message, kind: kind === 'error' ? 'error' : 'info', backgroundColor: SNACK_COLOURS[kind] });
    },
    // While the navigator has no current state the request is dropped silently, and the caller
    // gets no result either way.
    openRoute: (name) => void navigatorKey.currentState?.pushNamed(name),
  };
}
