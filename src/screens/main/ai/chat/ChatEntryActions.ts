import type { JsonMap } from '../../../../services/records';
import type { AiChatMessage } from '../../../../services/assistant/AiChatMessage';
import {
  choiceButtons,
  confirmEntryData,
  created,
  ENTRY_TEXTS,
  ledgerTypeOf,
  matchCustomerNames,
  newCustomerData,
  recordedText,
} from './chatEntries';

/** The conversation operations the cards and flows use. */
export interface EntryConversation {
  readonly isOpen: boolean;
  addOrvelaResponse(text: string, card?: { richComponent?: string | null; metaData?: JsonMap | null }): void;
  resolveCard(message: AiChatMessage): boolean;
}

/** The store operations: both true on success and also when the write was queued offline. */
export interface EntryData {
  readonly customers: readonly { name?: unknown }[];
  createCustomer(name: string, phone?: string | null): Promise<boolean>;
  addTransaction(name: string, details: string, type: 'add' | 'subtract', amount: number): Promise<boolean>;
}

export interface ChatEntryDeps {
  conversation: EntryConversation;
  data: () => EntryData;
  /** `AudioService::speakTransactionSuccess`, not waited for. */
  speakSuccess(): void;
  /** Asks for a new customer's mobile number; null when skipped. */
  askPhone(name: string): Promise<string | null>;
}

export type GuidedKind = 'add_customer' | 'add_money' | 'add_items';

/**
 * What the chat's cards do once tapped, and the resolving of a guided entry into a card: each
 * records through the store and reports the outcome as one assistant message.
 */
export class ChatEntryActions {
  constructor(private readonly deps: ChatEntryDeps) {}

  private get _chat(): EntryConversation {
    return this.deps.conversation;
  }

  /** A guided entry becomes a confirm card (one customer), a new-customer card (none) or a choice (several). */
  resolveGuidedEntry(name: string, kind: Exclude<GuidedKind, 'add_customer'>, goods: string, amount: number): void {
    const action = kind === 'add_money' ? 'add' : 'subtract';
    const candidates = matchCustomerNames(name, this.deps.data().customers);
    if (candidates.length === 1) {
      this._chat.addOrvelaResponse('Please confirm this entry:', {
        richComponent: 'confirm_transaction',
        metaData: { name: candidates[0], amount, action, products: goods },
      });
    } else if (candidates.length === 0) {
      this._chat.addOrvelaResponse(`Customer ${name} was not found in your ledger. Should I create a new account for ${name}?`, {
        richComponent: 'confirm_new',
        metaData: { name, amount, entry_type: action, products: goods, phone: '' },
      });
    } else {
      this._chat.addOrvelaResponse(`Found multiple matches for ${name}. Did you mean ${candidates.join(' or ')}?`, {
        richComponent: 'disambiguate',
        metaData: { name, amount, entry_type: action, products: goods, matches: candidates },
      });
    }
  }

  /** Cancel on a confirm or new-customer card. */
  cancelCard(message: AiChatMessage): void {
    if (!this._chat.resolveCard(message)) return;
    this._chat.addOrvelaResponse(ENTRY_TEXTS.cancelled);
  }

  /** Confirm on a confirm card. */
  async confirmEntry(message: AiChatMessage): Promise<void> {
    if (!message.metaData || !this._chat.resolveCard(message)) return;
    const entry = confirmEntryData(message.metaData);
    await this.finalizeTransaction(entry.name, entry.goodsGiven, entry.goods, entry.amount);
  }

  /** A button of the choice card. */
  async choose(message: AiChatMessage, index: number): Promise<void> {
    if (!message.metaData) return;
    const { buttons, amount, goods } = choiceButtons(message.metaData);
    const button = buttons[index];
    if (!button || !this._chat.resolveCard(message)) return;
    await this.finalizeTransaction(button.name, button.goodsGiven, goods, amount);
  }

  /** Records an entry and says how it went. */
  async finalizeTransaction(name: string, goodsGiven: boolean, goods: string, amount: number): Promise<void> {
    const details = goods !== '' ? goods : ENTRY_TEXTS.chatEntryDetails;
    const recorded = await this.deps.data().addTransaction(name, details, ledgerTypeOf(goodsGiven), amount);
    if (!this._chat.isOpen) return;
    if (recorded) {
      this._chat.addOrvelaResponse(recordedText(name, goodsGiven, goods, amount), { richComponent: 'success' });
      this.deps.speakSuccess();
    } else {
      this._chat.addOrvelaResponse(ENTRY_TEXTS.saveFailed);
    }
  }

  /**
   * "Confirm & Create": asks for a missing phone, creates the customer (without a phone when
   * skipped) and then records the card's amount, if any, under the account just made. The
   * creation comes first even without a phone, so the entry never goes to a name the server does
   * not know (and, offline, the queue holds the creation ahead of the entry).
   */
  async confirmNewCustomer(message: AiChatMessage): Promise<void> {
    if (!message.metaData || !this._chat.resolveCard(message)) return;
    const data = newCustomerData(message.metaData);
    if (data.name === '') return;
    let phone: string | null = data.phone !== '' ? data.phone : null;
    if (phone === null) {
      phone = await this.deps.askPhone(data.name);
      if (!this._chat.isOpen) return;
      if (phone === '') phone = null;
    }
    if (data.amount > 0) {
      await this.deps.data().createCustomer(data.name, phone);
      if (!this._chat.isOpen) return;
      await this.finalizeTransaction(data.name, data.goodsGiven, data.goods, data.amount);
      return;
    }
    const ok = await this.deps.data().createCustomer(data.name, phone);
    if (!this._chat.isOpen) return;
    this._chat.addOrvelaResponse(ok ? created(data.name) : ENTRY_TEXTS.createFailed);
  }

  /** The last step of the guided "add_customer" flow. */
  async createCustomer(name: string, phone: string | null): Promise<void> {
    const ok = await this.deps.data().createCustomer(name, phone);
    if (!this._chat.isOpen) return;
    this._chat.addOrvelaResponse(ok ? created(name) : ENTRY_TEXTS.createFailed);
  }
}
