import { ChangeNotifier } from '../../../../core/ChangeNotifier';
import type { ChatEntryActions, GuidedKind } from './ChatEntryActions';
import { parseGuidedAmount } from './chatEntries';

/** The running flow: which entry, how far, and what has been given so far. */
export interface GuidedFlowState {
  readonly kind: GuidedKind;
  readonly step: 0 | 1 | 2;
  readonly name: string | null;
  readonly amount: number | null;
}

export interface GuidedFlowDeps {
  t(key: string): string;
  addUserBubble(text: string): void;
  addOrvelaResponse(text: string): void;
  entries: ChatEntryActions;
}

/**
 * The guided entries started by the quick actions: the chat asks for the name, then the phone
 * (new customer) or the amount and, for goods, what was given; while one runs it takes every
 * message typed into the chat.
 */
export class GuidedFlow extends ChangeNotifier {
  private _state: GuidedFlowState | null = null;

  constructor(private readonly deps: GuidedFlowDeps) {
    super();
  }

  get state(): GuidedFlowState | null {
    return this._state;
  }

  get isRunning(): boolean {
    return this._state !== null;
  }

  private _set(state: GuidedFlowState | null): void {
    this._state = state;
    this.notifyListeners();
  }

  /** A quick-action chip was tapped (its label becomes the user's message). */
  start(kind: GuidedKind, label: string): void {
    this._set({ kind, step: 0, name: null, amount: null });
    this.deps.addUserBubble(label);
    this.deps.addOrvelaResponse(this.deps.t('guided_ask_name'));
  }

  /** The cancel chip, or the word "cancel" typed at any step. */
  cancel(): void {
    this._set(null);
    this.deps.addOrvelaResponse(this.deps.t('guided_cancelled'));
  }

  /** The trimmed text of a message sent while the flow runs. */
  advance(text: string): void {
    void this.advanceAsync(text);
  }

  async advanceAsync(text: string): Promise<void> {
    const flow = this._state;
    if (!flow) return;
    const { t, addOrvelaResponse, entries } = this.deps;
    if (text.trim().toLowerCase() === 'cancel') {
      this.cancel();
      return;
    }
    if (flow.step === 0) {
      if (text === '') {
        addOrvelaResponse(t('guided_ask_name'));
        return;
      }
      this._set({ ...flow, name: text, step: 1 });
      addOrvelaResponse(t(flow.kind === 'add_customer' ? 'guided_ask_phone' : 'guided_ask_amount'));
      return;
    }
    const name = flow.name ?? '';
    if (flow.kind === 'add_customer') {
      const phone = text.toLowerCase() === 'skip' ? null : text;
      this._set(null);
      await entries.createCustomer(name, phone);
      return;
    }
    if (flow.step === 1) {
      const amount = parseGuidedAmount(text);
      if (amount === null) {
        addOrvelaResponse(t('guided_invalid_amount'));
        return;
      }
      if (flow.kind === 'add_items') {
        this._set({ ...flow, amount, step: 2 });
        addOrvelaResponse(t('guided_ask_items'));
        return;
      }
      this._set(null);
      entries.resolveGuidedEntry(name, 'add_money', '', amount);
      return;
    }
    this._set(null);
    entries.resolveGuidedEntry(name, 'add_items', text, flow.amount ?? 0);
  }
}
