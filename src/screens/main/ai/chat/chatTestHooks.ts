import { clock } from '../../../../core/clock';
import { registerTestHook } from '../../../../core/testHooks';
import { PdfService } from '../../../../services/pdf/PdfService';
import { StorageService } from '../../../../services/StorageService';
import { AiChatMessage } from '../../../../services/assistant/AiChatMessage';
import { chatRunState } from '../chatRunState';
import { encodeConversation } from '../conversationCodec';
import type { AiChatController } from './AiChatController';
import { conversationDocument, EXPORT_TITLE } from './conversationPdf';

let shown: AiChatController | null = null;

/** The chat on screen, for the hooks below (test builds only). */
export function trackChat(controller: AiChatController | null): void {
  if (__E2E__) shown = controller;
}

const TEXTS = ['Ramesh Kumar 500 credit for sugar', '✅ Recorded ₹500 (sugar) given to Ramesh Kumar.', 'నమస్తే రవి! ఈ రోజు అమ్మకాలు చూపించు', 'Suresh paid ₹1,250 today'];

function sampleMessages(count: number): AiChatMessage[] {
  const start = clock.nowMs() - count * 60_000;
  return Array.from(
    { length: count },
    (_, i) => new AiChatMessage({ sender: i % 2 ? 'orvela' : 'user', text: `${TEXTS[i % TEXTS.length]} #${i + 1}`, time: new Date(start + i * 60_000) }),
  );
}

const elapsed = (t0: number) => Math.round((performance.now() - t0) * 10) / 10;

/**
 * `window.__venzoTest.chat` in a test build: `seed(n)` stores a conversation of n messages for
 * the next opening (in this run); `saveMs()` times storing the conversation on screen (what every
 * change costs); `exportMs(n)` times the PDF of n messages in English, Telugu and ₹, fonts loaded.
 */
export function registerChatTestHooks(): void {
  if (!__E2E__) return;
  registerTestHook('chat', {
    seed: async (count: number) => {
      chatRunState.chatStartedThisRun = true;
      await StorageService.instance.saveAiChatHistory(encodeConversation(sampleMessages(count)));
    },
    saveMs: () => {
      if (!shown) throw new Error('The chat is not open');
      const t0 = performance.now();
      shown.conversation.save();
      return elapsed(t0);
    },
    exportMs: async (count: number) => {
      await PdfService.engine.warmUp();
      const t0 = performance.now();
      const bytes = await PdfService.render(conversationDocument(EXPORT_TITLE, sampleMessages(count), clock.now()));
      return { ms: elapsed(t0), size: bytes.byteLength };
    },
  });
}
