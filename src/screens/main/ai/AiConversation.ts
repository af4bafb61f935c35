import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { clock } from '../../../core/clock';
import { debugPrint } from '../../../core/log';
import { readProvider } from '../../../core/Providers';
import { LangProvider } from '../../../providers/LangProvider';
import { ApiService } from '../../../services/ApiService';
import type { JsonMap } from '../../../services/records';
import { StorageService } from '../../../services/StorageService';
import { AiChatMessage } from '../../../services/assistant/AiChatMessage';
import { askNameContext, buildAssistantContext } from '../../../services/assistant/AssistantContext';
import { AssistantReply } from '../../../services/assistant/AssistantReply';
import { AttachmentTooLargeError, readChatAttachment } from './chatAttachment';
import { chatReplyFor, CHAT_TEXTS } from './chatReplies';
import { chatRunState } from './chatRunState';
import { buildChatHistory, decodeConversation, encodeConversation } from './conversationCodec';

/** How long after a "go_to_ledger" answer the customer list opens. */
export const OPEN_CUSTOMERS_DELAY_MS = 1_500;

export interface ConversationStorage {
  getString(key: string): string | null;
  getAiChatHistory(): string | null;
  saveAiChatHistory(json: string): Promise<void>;
  archiveCurrentOrvelaSession(): Promise<void>;
}

export interface ConversationLang {
  readonly currentLang: string;
  t(key: string, params?: Record<string, unknown>): string;
}

export interface ConversationDeps {
  storage?: ConversationStorage;
  lang?: ConversationLang;
  api?: Pick<ApiService, 'processOrvelaCommand'>;
  runState?: { chatStartedThisRun: boolean; composerDraft: string };
  /** Opens the customer list above the chat. */
  onOpenCustomers?: () => void;
}

/** A command spoken on the voice assistant page and the reply it got, shown when the chat opens. */
export interface ChatHandOff {
  command: string;
  response: AssistantReply;
}

/** A running guided entry flow takes the user's next message instead of the server. */
export interface GuidedFlowInput {
  advance(text: string): void;
}

/**
 * The conversation behind the assistant chat: the messages (stored per user after every
 * change), the typing flag, the pending ask-name keys and the pending attachment. The chat
 * screen creates one when it opens and calls `close()` when it goes; a reply arriving later is
 * dropped.
 */
export class AiConversation extends ChangeNotifier {
  messages: AiChatMessage[] = [];
  isTyping = false;
  pendingAskName: JsonMap | null = null;
  pendingAttachmentPath: string | null = null;
  private _open = true;
  private readonly _timers = new Set<unknown>();

  constructor(private readonly deps: ConversationDeps = {}) {
    super();
  }

  private get _storage(): ConversationStorage {
    return this.deps.storage ?? StorageService.instance;
  }

  private get _lang(): ConversationLang {
    return this.deps.lang ?? readProvider(LangProvider);
  }

  private get _api(): Pick<ApiService, 'processOrvelaCommand'> {
    return this.deps.api ?? ApiService.instance;
  }

  private get _runState(): { chatStartedThisRun: boolean; composerDraft: string } {
    return this.deps.runState ?? chatRunState;
  }

  get isOpen(): boolean {
    return this._open;
  }

  /** The screen has closed: nothing more is added or opened. */
  close(): void {
    this._open = false;
    for (const timer of this._timers) clock.clearTimeout(timer);
    this._timers.clear();
  }

  private _changed(): void {
    if (this._open) this.notifyListeners();
  }

  /**
   * Opening: the first opening in a run archives the stored conversation and greets; later ones
   * restore it. A hand-off is shown after either.
   */
  async load(handOff?: ChatHandOff | null): Promise<void> {
    const runState = this._runState;
    if (!runState.chatStartedThisRun) {
      runState.chatStartedThisRun = true;
      await this._storage.archiveCurrentOrvelaSession();
      if (!this._open) return;
      this.startNewGreeting();
    } else {
      this._restore();
    }
    if (handOff) this.showHandOff(handOff);
  }

  private _restore(): void {
    const stored = this._storage.getAiChatHistory();
    if (stored === null || stored === '') {
      this.startNewGreeting();
      return;
    }
    let messages: AiChatMessage[];
    try {
      messages = decodeConversation(stored);
    } catch (error) {
      debugPrint(`Error loading chat history: ${String(error)}`);
      this.startNewGreeting();
      return;
    }
    if (messages.length === 0) {
      this.startNewGreeting();
      return;
    }
    if (messages.length === 1 && messages[0].sender === 'orvela') {
      // A greeting alone is greeted again in today's language and name (stored with the next change).
      messages = [new AiChatMessage({ sender: 'orvela', text: this.greetingText(), time: messages[0].time })];
    }
    this.messages = messages;
    this._changed();
  }

  greetingText(): string {
    const stored = this._storage.getString('venzo_user_name');
    const name = stored === null || stored === '' ? 'Shop Owner' : stored;
    return this._lang.t('orvela_greeting').split('{name}').join(name);
  }

  /** The conversation becomes one greeting, stored at once. */
  startNewGreeting(): void {
    this.messages = [new AiChatMessage({ sender: 'orvela', text: this.greetingText(), time: clock.now() })];
    this.save();
    this._changed();
  }

  /** Stores the whole list (not awaited; stores go out in the order of the changes). */
  save(): void {
    this._storage.saveAiChatHistory(encodeConversation(this.messages)).catch((error: unknown) => {
      debugPrint(`Error saving chat history: ${String(error)}`);
    });
  }

  addOrvelaResponse(text: string, card: { richComponent?: string | null; metaData?: JsonMap | null } = {}): void {
    this.isTyping = false;
    this.messages = [
      ...this.messages,
      new AiChatMessage({
        sender: 'orvela',
        text,
        time: clock.now(),
        richComponent: card.richComponent ?? null,
        metaData: card.metaData ?? null,
      }),
    ];
    this.save();
    this._changed();
  }

  addUserBubble(text: string): void {
    this.messages = [...this.messages, new AiChatMessage({ sender: 'user', text, time: clock.now() })];
    this.save();
    this._changed();
  }

  /**
   * A button of the message's card has been used. Stored at once, so the card stays resolved
   * when the chat is closed and opened again. False when it was already resolved.
   */
  resolveCard(message: AiChatMessage): boolean {
    if (message.isResolved) return false;
    message.isResolved = true;
    this.save();
    this._changed();
    return true;
  }

  /** The history that goes with the next command. */
  history(): JsonMap[] {
    return buildChatHistory(this.messages);
  }

  private _dispatch(reply: AssistantReply, handOff: boolean): void {
    const shown = chatReplyFor(reply, { handOff });
    this.addOrvelaResponse(shown.text, { richComponent: shown.richComponent, metaData: shown.metaData });
    if (shown.effect === 'holdAskName') {
      this.pendingAskName = askNameContext(reply);
    } else if (shown.effect === 'openCustomers') {
      const timer = clock.setTimeout(() => {
        this._timers.delete(timer);
        if (this._open) this.deps.onOpenCustomers?.();
      }, OPEN_CUSTOMERS_DELAY_MS);
      this._timers.add(timer);
    }
  }

  /**
   * Sends a user message. A running guided flow takes it instead of the server. Resolves when
   * the answer (or the failure text) has been added.
   */
  async send(rawText: string, options: { guidedFlow?: GuidedFlowInput | null } = {}): Promise<void> {
    const text = rawText.trim();
    if (text === '') return;
    this._runState.composerDraft = '';
    const attachmentPath = this.pendingAttachmentPath;
    const history = this.history();
    this.messages = [
      ...this.messages,
      new AiChatMessage({ sender: 'user', text, time: clock.now(), attachmentPath }),
    ];
    this.pendingAttachmentPath = null;
    this.isTyping = true;
    this.save();
    this._changed();

    if (options.guidedFlow) {
      options.guidedFlow.advance(text);
      return;
    }

    const lang = this._lang;
    const context: JsonMap = buildAssistantContext({
      getString: (key) => this._storage.getString(key),
      currentLang: lang.currentLang,
      t: (key) => lang.t(key),
    });
    if (this.pendingAskName) {
      Object.assign(context, this.pendingAskName);
      this.pendingAskName = null;
    }

    let reply: AssistantReply;
    try {
      const attachment = attachmentPath === null ? null : await readChatAttachment(attachmentPath);
      const raw = await this._api.processOrvelaCommand(text, lang.currentLang, context, { history, attachment });
      reply = AssistantReply.decode(raw);
    } catch (error) {
      debugPrint(`[Orvela] Command failed: ${String(error)}`);
      if (!this._open) return;
      this.addOrvelaResponse(error instanceof AttachmentTooLargeError ? error.message : CHAT_TEXTS.trouble);
      return;
    }
    if (!this._open) return;
    this._dispatch(reply, false);
  }

  /** Shows a command and its reply handed over from the voice assistant page. */
  showHandOff(handOff: ChatHandOff): void {
    this.messages = [...this.messages, new AiChatMessage({ sender: 'user', text: handOff.command, time: clock.now() })];
    this._dispatch(handOff.response, true);
  }

  /**
   * Empties the conversation without archiving it: the empty text is stored (the next opening
   * greets) and the composer's draft is dropped; no greeting is added now.
   */
  clear(): void {
    this._storage.saveAiChatHistory('').catch((error: unknown) => {
      debugPrint(`Error saving chat history: ${String(error)}`);
    });
    this._runState.composerDraft = '';
    if (!this._open) return;
    this.messages = [];
    this.isTyping = false;
    this._changed();
  }

  /** Archives the conversation and greets anew; false when the screen closed meanwhile. */
  async newSession(): Promise<boolean> {
    await this._storage.archiveCurrentOrvelaSession();
    if (!this._open) return false;
    this._runState.composerDraft = '';
    this.startNewGreeting();
    return true;
  }
}
