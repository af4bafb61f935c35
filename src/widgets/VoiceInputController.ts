import { ChangeNotifier } from '../core/ChangeNotifier';
import { clock, delay } from '../core/clock';
import { debugPrint } from '../core/log';
import { formatDecimal } from '../core/money';
import { readProvider } from '../core/Providers';
import type { Haptics } from '../platform/haptics/types';
import { platform } from '../platform/registry';
import { LangProvider } from '../providers/LangProvider';
import { askNameContext } from '../services/assistant/AssistantContext';
import { AssistantReply, type ClarifyOption } from '../services/assistant/AssistantReply';
import { ApiService } from '../services/ApiService';
import { AudioService } from '../services/AudioService';
import { isCreditForEntryType, isCreditForReplyAction } from '../services/ledgerTypes';
import { OfflineSyncService } from '../services/OfflineSyncService';
import type { JsonMap } from '../services/records';
import { StorageService } from '../services/StorageService';
import type { StartOptions } from '../services/VoiceCaptureService';
import { VoiceCaptureService } from '../services/VoiceCaptureService';
import { VoiceCaptureError, VoiceCaptureException } from '../services/VoiceCaptureException';

/** The views of the overlay. */
export type VoiceModalState = 'listening' | 'processing' | 'success' | 'confirmNew' | 'askPhone' | 'clarify';

/**
 * Records a ledger entry: goods on credit when `isCredit`, else cash received. Throws on failure.
 * A caller that records the entry for another customer than `name` (the ledger records for its
 * own customer) gives back that customer's name, and the success line names them.
 */
export type KhataParsedCallback = (
  name: string,
  amount: number,
  isCredit: boolean,
  named?: { phone?: string | null },
) => Promise<string | void>;

/** The customer an entry was recorded for: the one the callback names, else the one it was given. */
function recordedFor(given: string, answer: string | void): string {
  return typeof answer === 'string' && answer !== '' ? answer : given;
}

/** Adds stock by voice. Throws on failure. */
export type InventoryParsedCallback = (item: string, quantity: number) => Promise<void>;

export interface VoiceInputOptions {
  /** Extra context for the server (the customer ledger gives {"customer_name": ...}). */
  aiContext?: JsonMap | null;
  onKhataParsed?: KhataParsedCallback | null;
  onInventoryParsed?: InventoryParsedCallback | null;
}

/** What the overlay uses of a capture service. */
export interface VoiceCapture {
  start(onSilence: () => void, options?: StartOptions): Promise<void>;
  stopAndTranscribe(languageCode: string): Promise<string>;
  cancel(): Promise<void>;
  dispose(): void;
}

export interface VoiceInputDeps {
  capture?: () => VoiceCapture;
  api?: () => Pick<ApiService, 'processCommand'>;
  storage?: () => { saveOfflineDraft(draft: JsonMap): Promise<void>; readonly currentUserKey: string };
  audio?: () => Pick<AudioService, 'speakTransactionSuccess' | 'speakAlert'>;
  lang?: () => { readonly currentLang: string; t(key: string, params?: Record<string, unknown>): string };
  haptics?: () => Haptics;
}

export const BAR_COUNT = 21;
/** How long a result, a refusal or a failure stays before the overlay closes. */
export const CLOSE_DELAY_MS = 2_200;
/** A take still listening this long after the overlay opened is finished as by Done. */
export const SAFETY_TIMEOUT_MS = 60_000;

export const VoiceTexts = {
  noSpeech: '❌ No speech detected. Please speak and try again.',
  noSpeechSpoken: 'No speech detected. Please try again.',
  askName: "What is the customer's name?",
  clarify: 'Please clarify your entry:',
  notUnderstood: 'Could not understand the command',
  sorry: 'Sorry, please try again.',
  stockNotSupported: '❌ Inventory update not supported on this screen.',
  entryNotSupported: '❌ Recording entries is not supported on this screen.',
  notSupportedSpoken: 'Action not supported here.',
  savedOffline: 'Saved offline. Will sync when online.',
  savedOfflineSpoken: 'Saved offline.',
} as const;

/** The bar heights for a level sample: the middle bar reaches 48 at full level, the outer ones 16. */
export function barHeights(level: number, speaking: boolean): number[] {
  return Array.from({ length: BAR_COUNT }, (_, i) => (speaking ? 4 + (48 - Math.abs(i - 10) * 3.2 - 4) * level : 2));
}

/** The ledger success line, in Telugu or English. */
export function ledgerSuccessText(args: {
  telugu: boolean;
  name: string;
  amount: number;
  products: string;
  isCredit: boolean;
}): string {
  const amount = formatDecimal(args.amount, 0);
  const suffix = args.products !== '' ? ` (${args.products})` : '';
  if (args.telugu) {
    return `✅ ${args.name} - ₹ ${amount}${suffix}` + (args.isCredit ? ' ఖాతాలో చేర్చబడింది!' : ' నగదు జమ కాబడింది!');
  }
  return args.isCredit
    ? `✅ Recorded ₹ ${amount}${suffix} given to ${args.name}!`
    : `✅ Recorded ₹ ${amount}${suffix} cash received from ${args.name}!`;
}

/** The whole number in a quantity text ("2 kg" is 2); 1 when there is none. */
export function quantityFrom(text: string | null): number {
  const digits = (text ?? '1').replace(/[^0-9]/g, '');
  const n = digits === '' ? NaN : parseInt(digits, 10);
  return Number.isSafeInteger(n) ? n : 1;
}

/** An amount an entry can be recorded with. */
const usableAmount = (amount: number): boolean => Number.isFinite(amount) && amount > 0;

/**
 * The state of the voice-entry overlay: one take after another until a command is understood,
 * then the callbacks of the page that opened it. It records nothing on the server itself; only
 * a command that could not be processed is kept on the phone as an offline draft.
 */
export class VoiceInputController extends ChangeNotifier {
  state: VoiceModalState = 'listening';
  isListening = false;
  statusText = '';
  resultText = '';
  bars: number[] = Array.from({ length: BAR_COUNT }, () => 4);
  pendingCustomerName = '';
  pendingAmount = 0;
  pendingProducts = '';
  pendingIsCredit = true;
  clarifyQuestion = '';
  clarifyOptions: ClarifyOption[] = [];
  pendingPhone = '';
  pendingContext: JsonMap = {};

  private readonly _capture: VoiceCapture;
  private _open = true;
  private _safetyTimer: unknown = null;

  constructor(
    private readonly options: VoiceInputOptions,
    private readonly _close: () => void,
    private readonly deps: VoiceInputDeps = {},
  ) {
    super();
    this._capture = deps.capture ? deps.capture() : new VoiceCaptureService();
  }

  get isOpen(): boolean {
    return this._open;
  }

  private get _lang() {
    return this.deps.lang ? this.deps.lang() : readProvider(LangProvider);
  }

  private t(key: string, params?: Record<string, unknown>): string {
    return this._lang.t(key, params);
  }

  private get _audio() {
    return this.deps.audio ? this.deps.audio() : AudioService.instance;
  }

  private _set(patch: Partial<Pick<VoiceInputController, VoiceFields>>): void {
    if (!this._open) return;
    Object.assign(this, patch);
    this.notifyListeners();
  }

  private _haptic(): void {
    try {
      const haptics = this.deps.haptics ? this.deps.haptics() : platform.haptics;
      haptics.impact('medium').catch(() => undefined);
    } catch {
      // No vibration motor: nothing to feel.
    }
  }

  private async _speak(text: string): Promise<void> {
    try {
      await this._audio.speakAlert(text, { langCode: 'en' });
    } catch (error) {
      debugPrint('[VoiceInputModal] speech failed: ' + String(error));
    }
  }

  private async _successSound(): Promise<void> {
    try {
      await this._audio.speakTransactionSuccess();
    } catch (error) {
      debugPrint('[VoiceInputModal] success sound failed: ' + String(error));
    }
  }

  private async _closeLater(): Promise<void> {
    await delay(CLOSE_DELAY_MS);
    if (this._open) this._close();
  }

  /** The overlay has opened: a tap, and the safety timer from now. */
  opened(): void {
    this._haptic();
    this._safetyTimer = clock.setTimeout(() => {
      this._safetyTimer = null;
      if (this._open && this.isListening) void this.finishTake();
    }, SAFETY_TIMEOUT_MS);
  }

  /** The overlay has gone (by any path): timers stop and the capture is released. */
  override dispose(): void {
    if (!this._open) return;
    this._open = false;
    if (this._safetyTimer !== null) clock.clearTimeout(this._safetyTimer);
    this._safetyTimer = null;
    this._capture.dispose();
    super.dispose();
  }

  /** Starts a take. */
  async startRecording(): Promise<void> {
    try {
      await this._capture.start(
        () => {
          if (this._open && this.isListening) void this.finishTake();
        },
        {
          onAmplitude: (level, speaking) => {
            if (this._open) this._set({ bars: barHeights(level, speaking) });
          },
        },
      );
      this._set({ isListening: true, statusText: this.t('listening_speak_naturally') });
    } catch (error) {
      debugPrint('VoiceInputModal recording start error: ' + String(error));
      const denied = error instanceof VoiceCaptureException && error.error === VoiceCaptureError.permissionDenied;
      this._set({
        isListening: false,
        statusText: denied
          ? this.t('microphone_permission_denied_please_allow_audio_permission_in')
          : '❌ ' + this.t('voice_recognition_service_unavailable_on_device'),
      });
    }
  }

  /** The microphone button: cancels a running take, else starts one. */
  micTapped(): void {
    if (this.isListening) {
      void this._capture.cancel();
      this._set({ isListening: false });
    } else {
      void this.startRecording();
    }
  }

  /** The close button (and the system back action). */
  closeTapped(): void {
    void this._capture.cancel();
    if (this._open) this._close();
  }

  /** Finishes the take (Done, silence or the safety timer) and applies what was said. */
  async finishTake(): Promise<void> {
    this._haptic();
    this._set({ isListening: false, state: 'processing' });
    const languageCode = this._lang.currentLang;
    const telugu = languageCode === 'te';

    let transcript: string | null = null;
    try {
      transcript = await this._capture.stopAndTranscribe(languageCode);
    } catch (error) {
      if (!(error instanceof VoiceCaptureException && error.isNoSpeech)) {
        const message = error instanceof Error ? error.message : String(error);
        this._set({ state: 'listening', statusText: '❌ ' + message });
        await this._closeLater();
        return;
      }
    }

    this._set({ statusText: transcript ?? '' });
    if (transcript === null) {
      this._set({ state: 'listening', statusText: VoiceTexts.noSpeech });
      await this._speak(VoiceTexts.noSpeechSpoken);
    } else {
      const keepOpen = await this._process(transcript, telugu);
      if (keepOpen) return;
    }
    await this._closeLater();
  }

  /** Sends the transcript and applies the reply. True when the overlay stays open for more. */
  private async _process(transcript: string, telugu: boolean): Promise<boolean> {
    try {
      const context: JsonMap = { ...(this.options.aiContext ?? {}), ...this.pendingContext };
      this.pendingContext = {};
      const raw = await (this.deps.api ? this.deps.api() : ApiService.instance).processCommand(transcript, { context });
      if (!this._open) return true;
      const reply = AssistantReply.decode(raw);
      return await this._apply(reply, telugu);
    } catch (error) {
      debugPrint('Voice command parsing error: ' + String(error));
      await this._saveDraft(transcript);
      this._set({ state: 'success', resultText: VoiceTexts.savedOffline });
      if (this._open) await this._speak(VoiceTexts.savedOfflineSpoken);
      return false;
    }
  }

  private async _saveDraft(transcript: string): Promise<void> {
    try {
      const storage = this.deps.storage ? this.deps.storage() : StorageService.instance;
      await storage.saveOfflineDraft(OfflineSyncService.buildVoiceDraft(transcript, storage.currentUserKey));
    } catch (error) {
      debugPrint('Voice: could not store the offline draft: ' + String(error));
    }
  }

  private _displayName(name: string): string {
    if (name !== '') return name;
    const fromContext = this.options.aiContext?.['customer_name'];
    if (typeof fromContext === 'string' && fromContext !== '') return fromContext;
    return this.t('customer');
  }

  /** Refuses a reply that cannot be applied: a failure line, a spoken apology, then closing. */
  private async _refuse(statusText: string, spoken: string): Promise<false> {
    this._set({ state: 'listening', statusText });
    await this._speak(spoken);
    return false;
  }

  private async _apply(reply: AssistantReply, telugu: boolean): Promise<boolean> {
    const action = reply.action;
    const name = reply.name ?? '';
    const amount = reply.amount;
    const products = reply.products;
    const displayName = this._displayName(name);
    const notUnderstood = () => this._refuse('❌ ' + (reply.message ?? VoiceTexts.notUnderstood), VoiceTexts.sorry);

    switch (action) {
      case 'ask_name':
        this._set({ state: 'listening', statusText: reply.question ?? VoiceTexts.askName });
        this.pendingContext = askNameContext(reply);
        void this.startRecording();
        return true;

      case 'confirm_new':
        this._set({
          state: 'confirmNew',
          pendingCustomerName: displayName,
          pendingAmount: amount,
          pendingProducts: products,
          pendingIsCredit: isCreditForEntryType(reply.entryType),
          pendingPhone: (reply.phone ?? '').trim(),
        });
        return true;

      case 'ask_clarification':
      case 'disambiguate': {
        if (!usableAmount(amount)) return notUnderstood();
        const options: ClarifyOption[] =
          action === 'ask_clarification'
            ? reply.options
            : reply.matches.map((match) => ({ label: match, name: match, entry_type: reply.entryType ?? 'add' }));
        this._set({
          state: 'clarify',
          clarifyQuestion: reply.question ?? reply.questionTelugu ?? VoiceTexts.clarify,
          clarifyOptions: options,
          pendingCustomerName: displayName,
          pendingAmount: amount,
          pendingProducts: products,
          pendingIsCredit: isCreditForEntryType(reply.entryType),
        });
        return true;
      }

      case 'add':
      case 'subtract': {
        if (!usableAmount(amount)) return notUnderstood();
        const onKhataParsed = this.options.onKhataParsed;
        if (!onKhataParsed) return this._refuse(VoiceTexts.entryNotSupported, VoiceTexts.notSupportedSpoken);
        const isCredit = isCreditForReplyAction(action) === true;
        const recorded = recordedFor(displayName, await onKhataParsed(displayName, amount, isCredit));
        this._set({
          state: 'success',
          resultText: ledgerSuccessText({ telugu, name: recorded, amount, products, isCredit }),
        });
        if (this._open) await this._successSound();
        return false;
      }

      case 'grocery_add': {
        let item = reply.item ?? name;
        if (item === '') item = this.t('product');
        const quantity = quantityFrom(reply.quantity);
        const onInventoryParsed = this.options.onInventoryParsed;
        if (!onInventoryParsed) return this._refuse(VoiceTexts.stockNotSupported, VoiceTexts.notSupportedSpoken);
        await onInventoryParsed(item, quantity);
        this._set({
          state: 'success',
          resultText: this.t('added_qty_of_prodname_to_inventory_successfully', { qty: quantity, prodName: item }),
        });
        if (this._open) await this._successSound();
        return false;
      }

      default:
        // "error", no action or one this overlay does not know: nothing is recorded.
        return notUnderstood();
    }
  }

  /** New-customer card: Cancel. */
  confirmNewCancelled(): void {
    this._set({ state: 'listening' });
  }

  /** New-customer card: Confirm (with the server's phone, else ask for one). */
  confirmNewConfirmed(): void {
    if (this.pendingPhone !== '') void this.finalizeCustomerCreation(this.pendingPhone);
    else this._set({ state: 'askPhone' });
  }

  /** Closes the overlay, then records the new customer's entry (a failure is printed and dropped). */
  async finalizeCustomerCreation(phone: string | null): Promise<void> {
    const name = this.pendingCustomerName;
    const amount = this.pendingAmount;
    const isCredit = this.pendingIsCredit;
    if (this._open) this._close();
    const onKhataParsed = this.options.onKhataParsed;
    if (!onKhataParsed) return;
    try {
      await onKhataParsed(name, amount, isCredit, { phone });
    } catch (error) {
      debugPrint('Voice: background save error: ' + String(error));
    }
  }

  /** Clarify card: Cancel. */
  clarifyCancelled(): void {
    this._set({ state: 'listening' });
  }

  /**
   * Clarify card: an option. The processing view shows before the callback runs, so a second
   * tap cannot record the entry twice. A failing callback brings the card back and the failure
   * goes on to the caller (the app's error hook).
   */
  async clarifyOptionChosen(option: ClarifyOption): Promise<void> {
    if (!this._open || this.state !== 'clarify') return;
    const onKhataParsed = this.options.onKhataParsed;
    if (!onKhataParsed) {
      await this._refuse(VoiceTexts.entryNotSupported, VoiceTexts.notSupportedSpoken);
      await this._closeLater();
      return;
    }
    const name = option.name ?? this.pendingCustomerName;
    const isCredit = isCreditForEntryType(option.entry_type, 'add');
    this._set({ state: 'processing' });
    let recorded: string;
    try {
      recorded = recordedFor(name, await onKhataParsed(name, this.pendingAmount, isCredit));
    } catch (error) {
      this._set({ state: 'clarify' });
      throw error;
    }
    this._set({
      state: 'success',
      resultText: ledgerSuccessText({
        telugu: this._lang.currentLang === 'te',
        name: recorded,
        amount: this.pendingAmount,
        products: this.pendingProducts,
        isCredit,
      }),
    });
    if (this._open) await this._successSound();
    await this._closeLater();
  }
}

type VoiceFields =
  | 'state'
  | 'isListening'
  | 'statusText'
  | 'resultText'
  | 'bars'
  | 'pendingCustomerName'
  | 'pendingAmount'
  | 'pendingProducts'
  | 'pendingIsCredit'
  | 'clarifyQuestion'
  | 'clarifyOptions'
  | 'pendingPhone';
