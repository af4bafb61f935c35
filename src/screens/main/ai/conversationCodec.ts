import { debugPrint } from '../../../core/log';
import type { JsonMap } from '../../../services/records';
import { AiChatMessage } from '../../../services/assistant/AiChatMessage';

/** How many earlier messages travel with a command. */
export const HISTORY_LENGTH = 6;

/** The stored form of a conversation: one JSON list, oldest first. */
export function encodeConversation(messages: readonly AiChatMessage[]): string {
  return JSON.stringify(messages.map((m) => m.toJson()));
}

/**
 * Reads a stored conversation. A message that cannot be read is left out (and printed) and the
 * rest is kept; only text that is not a JSON list fails as a whole.
 */
export function decodeConversation(text: string): AiChatMessage[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new TypeError('the stored conversation is not a list');
  const messages: AiChatMessage[] = [];
  decoded.forEach((item, index) => {
    try {
      messages.push(AiChatMessage.fromJson(item));
    } catch (error) {
      debugPrint(`Skipped unreadable chat message ${index}: ${String(error)}`);
    }
  });
  return messages;
}

/** The history sent with a command: the last 6 messages whose trimmed text is not empty, oldest first. */
export function buildChatHistory(messages: readonly AiChatMessage[]): JsonMap[] {
  return messages
    .filter((m) => m.text.trim() !== '')
    .slice(-HISTORY_LENGTH)
    .map((m) => ({ sender: m.sender, text: m.text }));
}
