import { clock } from '../../../../core/clock';
import { instantOf } from '../../../../core/dates';
import { registerTestHook } from '../../../../core/testHooks';
import { AiChatMessage } from '../../../../services/assistant/AiChatMessage';
import { StorageService } from '../../../../services/StorageService';
import { AiConversation } from '../AiConversation';
import { encodeConversation } from '../conversationCodec';

/** A line of a conversation a browser test archives. */
export interface ArchivedLineSpec {
  sender: 'user' | 'orvela';
  text: string;
  /** Local ISO time; now when absent. */
  time?: string;
}

/**
 * The archive of a browser-test build, as `window.__venzoTest.orvelaArchive`:
 * `archive(lines)` stores the lines as the user's current conversation and starts a new one
 * through the conversation model, which archives them as the chat does; `read()` is the
 * archive as stored; `save(json)` replaces it.
 */
export function installOrvelaHistoryTestHooks(): void {
  registerTestHook('orvelaArchive', {
    archive: async (lines: ArchivedLineSpec[]) => {
      const messages = lines.map((l) => new AiChatMessage({ sender: l.sender, text: l.text, time: (l.time ? instantOf(l.time) : null) ?? clock.now() }));
      await StorageService.instance.saveAiChatHistory(encodeConversation(messages));
      const conversation = new AiConversation();
      try {
        return await conversation.newSession();
      } finally {
        conversation.close();
      }
    },
    read: () => StorageService.instance.getArchivedOrvelaSessionsJson(),
    /** Stores `json` as the user's whole archive (a benchmark seeds hundreds of sessions at once). */
    save: (json: string) => StorageService.instance.saveArchivedOrvelaSessionsJson(json),
  });
}
