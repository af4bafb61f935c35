import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { debugPrint } from '../../../../core/log';
import type { PickedFile } from '../../../../platform/filePicker/types';
import type { SharedFile, ShareOutcome } from '../../../../platform/share/types';
import { AssistantReply } from '../../../../services/assistant/AssistantReply';
import type { JsonMap } from '../../../../services/records';
import { VoiceCaptureException } from '../../../../services/VoiceCaptureException';
import { AiConversation, type ConversationDeps } from '../AiConversation';
import { AttachmentTooLargeError } from '../chatAttachment';
import { CHAT_TEXTS } from '../chatReplies';
import { chatRunState } from '../chatRunState';
import { ChatEntryActions, type EntryData, type GuidedKind } from './ChatEntryActions';
import { ComposerModel } from './ComposerModel';
import { BACKUP_TITLE, backupFileName, conversationDocument, EXPORT_TITLE, exportFileName } from './conversationPdf';
import { GuidedFlow } from './GuidedFlow';

/** How long dictation waits in silence before it stops by itself. */
export const DICTATION_SILENCE_MS = 5_000;

export const CHAT_FILE_EXTENSIONS = ['jpg', 'png', 'pdf', 'txt'] as const;

export const MENU_TEXTS = {
  nothingToExport: 'No conversation to export yet.',
  generating: 'Generating PDF export...',
  exportFailed: 'Could not generate PDF: ',
  backupSaved: 'Backup saved to Documents: ',
} as const;

/** One speech take: started with a silence callback, stopped for its transcript. */
export interface DictationCapture {
  start(onSilence: () => void, options: { silenceTimeout: number }): Promise<void>;
  stopAndTranscribe(languageCode: string): Promise<string>;
  dispose(): void;
}

export type ChatSnack = { message: string; kind: 'success' | 'error' | 'info' };

export interface AiChatDeps {
  conversation?: ConversationDeps;
  runState?: { chatStartedThisRun: boolean; composerDraft: string };
  data(): EntryData;
  speakSuccess(): void;
  currentLang(): string;
  t(key: string): string;
  now(): Date;
  render(doc: TDocumentDefinitions): Promise<Uint8Array>;
  share(file: SharedFile): Promise<ShareOutcome>;
  writeDocument(name: string, bytes: Uint8Array): Promise<void>;
  pickFile(extensions: readonly string[]): Promise<PickedFile | null>;
  storeAttachment(name: string, bytes: Uint8Array): Promise<string>;
  createCapture(): DictationCapture;
  /** Shows a snack bar in place of any shown. */
  snack(snack: ChatSnack): void;
  askPhone(name: string): Promise<string | null>;
  confirmClear(): Promise<boolean>;
  openRoute(name: string): void;
}

/**
 * The assistant chat without its drawing: the conversation, the cards and guided flows, the
 * composer with dictation and attachments, and the menu's new conversation, export and clear.
 * The screen creates one, calls `open` after its first frame and `close` when it goes.
 */
export class AiChatController {
  readonly conversation: AiConversation;
  readonly entries: ChatEntryActions;
  readonly guided: GuidedFlow;
  readonly composer: ComposerModel;
  private _capture: DictationCapture | null = null;
  private _closed = false;

  constructor(private readonly deps: AiChatDeps) {
    const runState = deps.runState ?? chatRunState;
    this.conversation = new AiConversation({
      ...deps.conversation,
      runState,
      onOpenCustomers: () => deps.openRoute('/customers'),
    });
    this.composer = new ComposerModel(runState);
    this.entries = new ChatEntryActions({
      conversation: this.conversation,
      data: deps.data,
      speakSuccess: deps.speakSuccess,
      askPhone: deps.askPhone,
    });
    this.guided = new GuidedFlow({
      t: deps.t,
      addUserBubble: (text) => this.conversation.addUserBubble(text),
      addOrvelaResponse: (text) => this.conversation.addOrvelaResponse(text),
      entries: this.entries,
    });
  }

  get isOpen(): boolean {
    return !this._closed;
  }

  private get capture(): DictationCapture {
    this._capture ??= this.deps.createCapture();
    return this._capture;
  }

  /** After the first frame: restore or greet, then a hand-off from the voice assistant page. */
  async open(command?: string | null, response?: JsonMap | null): Promise<void> {
    let handOff = null;
    if (typeof command === 'string' && response) {
      try {
        handOff = { command, response: AssistantReply.decode(response) };
      } catch (error) {
        debugPrint(`[Orvela] Hand-off dropped: ${String(error)}`);
      }
    }
    await this.conversation.load(handOff);
  }

  close(): void {
    this._closed = true;
    this.conversation.close();
    this._capture?.dispose();
    this._capture = null;
  }

  /** The send button and the keyboard's submit. */
  send(text: string): Promise<void> {
    if (text.trim() === '') return Promise.resolve();
    this.composer.setText('');
    return this.conversation.send(text, { guidedFlow: this.guided.isRunning ? this.guided : null });
  }

  /** A quick-action chip: "check_analytics" asks the assistant, the others start a guided flow. */
  quickAction(id: GuidedKind | 'check_analytics', label: string): void {
    if (id === 'check_analytics') {
      void this.send(this.deps.t('orvela_check_analytics_prompt'));
      return;
    }
    this.guided.start(id, label);
  }

  /** The microphone: starts a take, or stops it and puts the transcript into the input line. */
  async toggleDictation(): Promise<void> {
    if (!this.composer.listening) {
      try {
        await this.capture.start(
          () => {
            if (this.composer.listening) void this.toggleDictation();
          },
          { silenceTimeout: DICTATION_SILENCE_MS },
        );
        if (this._closed) return;
        this.composer.setListening(true);
      } catch (error) {
        if (!this._closed) this._captureFailed(error);
      }
      return;
    }
    this.composer.setListening(false);
    try {
      const transcript = await this.capture.stopAndTranscribe(this.deps.currentLang());
      if (this._closed) return;
      this.composer.setText(transcript);
    } catch (error) {
      if (!this._closed) this._captureFailed(error);
    }
  }

  private _captureFailed(error: unknown): void {
    const message = error instanceof VoiceCaptureException ? error.message : String(error);
    this.deps.snack({ message, kind: 'error' });
  }

  /** The paper clip: the chosen file is kept in the temp folder and waits for the next message. */
  async pickFile(): Promise<void> {
    try {
      const file = await this.deps.pickFile(CHAT_FILE_EXTENSIONS);
      if (!file || this._closed) return;
      const path = await this.deps.storeAttachment(file.name, file.bytes);
      if (this._closed) return;
      this.setPendingAttachment(path);
    } catch (error) {
      debugPrint(`[Orvela] Attachment failed: ${String(error)}`);
      if (this._closed) return;
      const message = error instanceof AttachmentTooLargeError ? error.message : `Could not attach the file: ${String(error instanceof Error ? error.message : error)}`;
      this.deps.snack({ message, kind: 'error' });
    }
  }

  setPendingAttachment(path: string | null): void {
    this.conversation.pendingAttachmentPath = path;
    this.conversation.notifyListeners();
  }

  /** "New Conversation": the current one goes to the archive and a greeting starts anew. */
  async newSession(): Promise<void> {
    const shown = await this.conversation.newSession();
    if (!shown || this._closed) return;
    this.composer.setText('');
    this.deps.snack({ message: CHAT_TEXTS.newSession, kind: 'info' });
  }

  private _document(title: string): TDocumentDefinitions {
    return conversationDocument(title, this.conversation.messages, this.deps.now());
  }

  /** "Export Conversation": the PDF handed to the share sheet. */
  async exportConversation(): Promise<void> {
    if (this.conversation.messages.length === 0) {
      this.deps.snack({ message: MENU_TEXTS.nothingToExport, kind: 'info' });
      return;
    }
    this.deps.snack({ message: MENU_TEXTS.generating, kind: 'info' });
    try {
      const bytes = await this.deps.render(this._document(EXPORT_TITLE));
      if (this._closed) return;
      await this.deps.share({ name: exportFileName(this.deps.now().getTime()), mimeType: 'application/pdf', bytes });
    } catch (error) {
      debugPrint(`[Orvela] Export failed: ${String(error)}`);
      if (!this._closed) this.deps.snack({ message: MENU_TEXTS.exportFailed + errorText(error), kind: 'error' });
    }
  }

  /** "Clear Chat", once confirmed: a PDF backup into Documents, then an empty conversation. */
  async clearChat(): Promise<void> {
    if (!(await this.deps.confirmClear())) return;
    if (this.conversation.messages.length > 0) {
      try {
        const bytes = await this.deps.render(this._document(BACKUP_TITLE));
        const name = backupFileName(this.deps.now().getTime());
        await this.deps.writeDocument(name, bytes);
        if (!this._closed) this.deps.snack({ message: MENU_TEXTS.backupSaved + name, kind: 'success' });
      } catch (error) {
        debugPrint(`Auto-backup failed: ${String(error)}`);
      }
    }
    this.conversation.clear();
    if (!this._closed) this.composer.setText('');
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
