import { ChangeNotifier } from '../../../../core/ChangeNotifier';
import { delay } from '../../../../core/clock';
import { debugPrint } from '../../../../core/log';
import { buildAssistantContext } from '../../../../services/assistant/AssistantContext';
import { AssistantReply } from '../../../../services/assistant/AssistantReply';
import type { JsonMap } from '../../../../services/records';
import type { VoiceCapture } from '../../../../widgets/VoiceInputController';
import { listenOnce } from './listenOnce';

/** Reply actions that need the chat's cards: the exchange moves there. */
export const CHAT_HAND_OFF_ACTIONS: readonly string[] = ['add', 'subtract', 'disambiguate', 'ask_clarification', 'confirm_new', 'ask_name'];

/** How long a spoken answer or error stays before the page closes. */
export const CLOSE_AFTER_ANSWER_MS = 1_000;

/** The status line before anything has happened. */
export const INITIAL_TITLE = 'Initializing...';

/** The arguments "/ai-chat" is opened with. */
export interface ChatHandOffArgs {
  command: string;
  response: JsonMap;
}

/** What the page does for the exchange. */
export interface VoiceAssistantPage {
  /** The page is still on the navigation stack. */
  isShown(): boolean;
  close(): void;
  /** Replaces this page with the chat. */
  handOff(args: ChatHandOffArgs): void;
}

export interface VoiceAssistantDeps {
  capture(): VoiceCapture;
  requestMicrophone(): Promise<string>;
  /** Starts the start sound; not waited for. */
  playStartSound(): void;
  /** Starts speaking; returns as the speech starts. */
  speak(text: string, langCode: string): Promise<void>;
  /** Speaks and resolves once the speech has ended (at once without speech output). */
  speakAndWait(text: string, langCode: string): Promise<void>;
  processOrvelaCommand(text: string, activeLanguage: string, context: JsonMap): Promise<JsonMap>;
  getString(key: string): string | null;
  lang(): { readonly currentLang: string; t(key: string): string };
}

/**
 * One spoken exchange with the assistant: greet, listen once, send what was heard, then speak
 * the answer and close, or hand a ledger action over to the chat. Every step after a wait first
 * checks that the page is still shown; a closed page ends the exchange without further effect.
 */
export class VoiceAssistantController extends ChangeNotifier {
  title = INITIAL_TITLE;
  body = '';
  isListening = false;

  private readonly _capture: VoiceCapture;
  private _closed = false;
  private _started = false;

  constructor(
    private readonly deps: VoiceAssistantDeps,
    private readonly page: VoiceAssistantPage,
  ) {
    super();
    this._capture = deps.capture();
  }

  private get _shown(): boolean {
    return !this._closed && this.page.isShown();
  }

  private _set(patch: Partial<Pick<VoiceAssistantController, 'title' | 'body' | 'isListening'>>): void {
    if (this._closed) return;
    Object.assign(this, patch);
    this.notifyListeners();
  }

  private _t(key: string): string {
    return this.deps.lang().t(key);
  }

  private async _say(text: string, langCode: string, wait: boolean): Promise<void> {
    try {
      await (wait ? this.deps.speakAndWait(text, langCode) : this.deps.speak(text, langCode));
    } catch (error) {
      debugPrint('[VoiceAssistantScreen] speech failed: ' + String(error));
    }
  }

  private _closeIfShown(): void {
    if (this._shown) this.page.close();
  }

  /** Runs the exchange; a second call does nothing. */
  async run(): Promise<void> {
    if (this._started) return;
    this._started = true;
    try {
      await this._exchange();
    } catch (error) {
      debugPrint('[VoiceAssistantScreen] exchange failed: ' + String(error));
      this._closeIfShown();
    }
  }

  private async _exchange(): Promise<void> {
    const lang = this.deps.lang();
    const langCode = lang.currentLang;
    const context = buildAssistantContext({ getString: (k) => this.deps.getString(k), currentLang: langCode, t: (k) => lang.t(k) });

    let permission: string;
    try {
      permission = await this.deps.requestMicrophone();
    } catch (error) {
      debugPrint('[VoiceAssistantScreen] microphone request failed: ' + String(error));
      permission = 'denied';
    }
    if (!this._shown) return;
    if (permission !== 'granted') {
      void this._say(this._t('microphone_permission_is_required_for_voice_commands'), langCode, false);
      this._closeIfShown();
      return;
    }

    try {
      this.deps.playStartSound();
    } catch (error) {
      debugPrint('AudioPlayer Error: ' + String(error));
    }
    this._set({ title: this._t('speaking') });
    await this._say(this._t('hey_there_how_can_i_help_you'), langCode, true);
    if (!this._shown) return;
    this._set({ title: this._t('listening'), isListening: true, body: '' });

    await listenOnce(this._capture);
    let transcript = '';
    try {
      transcript = await this._capture.stopAndTranscribe(langCode);
    } catch (error) {
      debugPrint('[VoiceAssistantScreen] nothing heard: ' + String(error));
    }
    if (!this._shown) return;
    this._set({ isListening: false, title: this._t('thinking'), ...(transcript !== '' ? { body: transcript } : {}) });

    if (transcript === '') {
      void this._say(this._t('i_didnt_catch_that_please_try_again'), langCode, false);
      this._closeIfShown();
      return;
    }

    let replyMap: JsonMap;
    let reply: AssistantReply;
    try {
      replyMap = await this.deps.processOrvelaCommand(transcript, langCode, context);
      reply = AssistantReply.decode(replyMap);
    } catch (error) {
      debugPrint('[VoiceAssistantScreen] command failed: ' + String(error));
      if (!this._shown) return;
      this._set({ title: this._t('error'), body: this._t('sorry_something_went_wrong') });
      void this._say(this._t('sorry_i_could_not_connect_to_the_server'), langCode, false);
      await this._closeSoon();
      return;
    }
    if (!this._shown) return;

    if (reply.action !== null && CHAT_HAND_OFF_ACTIONS.includes(reply.action)) {
      this.page.handOff({ command: transcript, response: replyMap });
      return;
    }

    const answer = reply.response ?? reply.message ?? this._t('done');
    this._set({ title: this._t('orvela_says'), body: answer });
    await this._say(answer, langCode, true);
    if (!this._shown) return;
    await this._closeSoon();
  }

  private async _closeSoon(): Promise<void> {
    await delay(CLOSE_AFTER_ANSWER_MS);
    this._closeIfShown();
  }

  /** The page has gone: the capture is released and nothing more happens. */
  override dispose(): void {
    if (this._closed) return;
    this._closed = true;
    this._capture.dispose();
    super.dispose();
  }
}
