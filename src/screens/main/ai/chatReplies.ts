/*
 * Translates an assistant reply into the single message the chat adds for it. The reply's action
 * picks the card and the effect, while the wording is usually the reply's own, with a fixed text
 * as stand-by. Nothing is carried out here: an effect is only a name in the result, left for the
 * caller to act on.
 */
import type { JsonMap } from '../../../services/records';
import type { AssistantReply } from '../../../services/assistant/AssistantReply';

export const CHAT_TEXTS = {
  salesSummary: 'Sure! Here is your business summary for today.',
  goToLedger: 'Opening Khata book for you now...',
  clarify: 'Please clarify your entry:',
  confirmNew: 'Customer not found. Should I create a new account?',
  askName: "What is the customer's name? I can't create an account without one.",
  confirmEntry: 'Please confirm this entry:',
  fallback: "I'm not sure how to respond to that.",
  trouble: "I'm having trouble connecting right now. Please try again later.",
  newSession: 'Started a new conversation. Your previous chat was saved to History.',
} as const;

/** What the chat adds for a reply: one assistant message, maybe a card, maybe a further effect. */
export interface ChatReplyMessage {
  text: string;
  richComponent: string | null;
  metaData: JsonMap | null;
  effect: 'openCustomers' | 'holdAskName' | null;
}

/**
 * The chat's reading of a reply. A hand-off from the voice assistant page shows "sales_summary"
 * and "go_to_ledger" as plain answers.
 */
export function chatReplyFor(reply: AssistantReply, options: { handOff?: boolean } = {}): ChatReplyMessage {
  // Only a null or undefined response is replaced; an empty one is kept as it is.
  const response = (fallback: string) => reply.response ?? fallback;
  const plain = (text: string): ChatReplyMessage => ({ text, richComponent: null, metaData: null, effect: null });
  const action = reply.action;
  // This must run before the switch, which would add the card or the effect. With no response, a
  // hand-off gets the general fallback, not the summary or ledger text.
  if (options.handOff && (action === 'sales_summary' || action === 'go_to_ledger')) {
    return plain(response(CHAT_TEXTS.fallback));
  }
  switch (action) {
    case 'sales_summary':
      return { ...plain(response(CHAT_TEXTS.salesSummary)), richComponent: 'sales_summary' };
    case 'go_to_ledger':
      return { ...plain(response(CHAT_TEXTS.goToLedger)), effect: 'openCustomers' };
    case 'disambiguate':
    // Both actions share one card, and the whole reply travels along as its data.
    case 'ask_clarification':
      return { ...plain(response(CHAT_TEXTS.clarify)), richComponent: 'disambiguate', metaData: reply.toJson() };
    case 'confirm_new':
      return { ...plain(response(CHAT_TEXTS.confirmNew)), richComponent: 'confirm_new', metaData: reply.toJson() };
    case 'ask_name':
      return { ...plain(response(CHAT_TEXTS.askName)), effect: 'holdAskName' };
    case 'add':
    case 'subtract':
      // Unlike the other cases, this ignores the reply's own response and always asks for
      // confirmation in the fixed words.
      return { ...plain(CHAT_TEXTS.confirmEntry), richComponent: 'confirm_transaction', metaData: reply.toJson() };
    // Unknown actions end here too, so they become a plain answer instead of an error.
    default:
      return plain(response(CHAT_TEXTS.fallback));
  }
}
