import type { DataProvider } from '../../../providers/DataProvider';
import { ledgerTypeForCredit } from '../../../services/ledgerTypes';

/** The store operations the shell's voice entries use. */
export type ShellVoiceData = Pick<DataProvider, 'createCustomer' | 'addTransaction' | 'updateProductStockVoice'>;

export const LEDGER_SAVE_FAILED = 'Could not save this entry to the ledger. Please check your connection and try again.';
export const STOCK_UPDATE_FAILED = 'Could not update inventory stock. Please check your connection and try again.';

/** The details text of a ledger entry recorded from the shell's microphone. */
export const SHELL_ENTRY_DETAILS = 'Venzo Home entry';

export interface ShellVoiceCallbacks {
  /** Records a credit (goods given, `isCredit` true) or a payment; rejects when it was not recorded. */
  onKhataParsed(name: string, amount: number, isCredit: boolean, named?: { phone?: string | null }): Promise<void>;
  /** Adds stock to the named item; rejects when it was not added. */
  onInventoryParsed(item: string, quantity: number): Promise<void>;
}

/**
 * What the shell hands to the voice-entry sheet. A write kept for later because the phone is
 * offline counts as recorded (the store queues it and reports success).
 */
export function shellVoiceCallbacks(data: () => ShellVoiceData): ShellVoiceCallbacks {
  return {
    async onKhataParsed(name, amount, isCredit, named) {
      // A new customer's card (with or without a phone): create the customer first, so the entry
      // has an account to go to; the entry is recorded whatever that creation answered.
      if (named) await data().createCustomer(name, named.phone || null);
      const recorded = await data().addTransaction(name, SHELL_ENTRY_DETAILS, ledgerTypeForCredit(isCredit), amount);
      if (!recorded) throw new Error(LEDGER_SAVE_FAILED);
    },
    async onInventoryParsed(item, quantity) {
      const added = await data().updateProductStockVoice(item, quantity);
      if (!added) throw new Error(STOCK_UPDATE_FAILED);
    },
  };
}
