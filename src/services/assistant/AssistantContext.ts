import type { JsonMap } from '../records';
import type { AssistantReply } from './AssistantReply';

/** Where the context's values come from (the storage and the language holder in the app). */
export interface AssistantContextSources {
  getString(key: string): string | null;
  readonly currentLang: string;
  t(key: string): string;
}

/** The "context" object sent with a command from the chat and the voice assistant page. */
export type AssistantContext = JsonMap;

/** user name, shop name, the two always-empty fields, the language and the Telugu flag, in that order. */
export function buildAssistantContext(sources: AssistantContextSources): AssistantContext {
  const lang = sources.currentLang;
  return {
    user_name: sources.getString('venzo_user_name') ?? '',
    shop_name: sources.getString('venzo_shop_name') ?? sources.t('your_kirana_store'),
    shop_category: '',
    business_model: '',
    language: lang,
    is_telugu: lang === 'te',
  };
}

/**
 * The keys an "ask_name" reply leaves for the next command (in this order), holding the reply's
 * values as they came (null for a missing key).
 */
export function askNameContext(reply: AssistantReply): JsonMap {
  const json = reply.toJson();
  const value = (key: string): unknown => json[key] ?? null;
  return {
    pending_action: 'ask_name',
    pending_phone: value('phone'),
    pending_amount: value('amount'),
    pending_type: value('entry_type'),
    pending_products: value('products'),
    pending_is_ambiguous: value('is_ambiguous'),
  };
}
