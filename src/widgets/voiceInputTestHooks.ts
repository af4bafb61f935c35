import { registerTestHook } from '../core/testHooks';
import { readProvider } from '../core/Providers';
import { LangProvider } from '../providers/LangProvider';
import type { JsonMap } from '../services/records';
import { StorageService } from '../services/StorageService';
import { VoiceInputModal } from './VoiceInputModal';

/** One call of a callback the test sheet was opened with. */
export interface RecordedVoiceCall {
  callback: 'onKhataParsed' | 'onInventoryParsed';
  args: unknown[];
}

/** How a browser test opens the sheet. */
export interface VoiceTestSheetOptions {
  aiContext?: JsonMap | null;
  /** Give the ledger callback (default true). */
  khata?: boolean;
  /** Give the stock callback (default true). */
  inventory?: boolean;
  /** The ledger callback throws this message instead of returning. */
  khataFailure?: string | null;
}

/**
 * The voice sheet of a browser-test build, as `window.__venzoTest.voiceInput`: `open(options)`
 * shows it with callbacks that only record their arguments; `calls()`, `closedCount()` and
 * `drafts()` tell what happened; `setLanguage(code)` switches the app language.
 */
export function installVoiceInputTestHooks(): void {
  const calls: RecordedVoiceCall[] = [];
  let closed = 0;
  registerTestHook('voiceInput', {
    open: (options: VoiceTestSheetOptions = {}) => {
      void VoiceInputModal.show({
        aiContext: options.aiContext ?? null,
        onKhataParsed:
          options.khata === false
            ? null
            : async (name, amount, isCredit, named) => {
                calls.push({ callback: 'onKhataParsed', args: [name, amount, isCredit, named?.phone ?? null] });
                if (options.khataFailure) throw new Error(options.khataFailure);
              },
        onInventoryParsed:
          options.inventory === false
            ? null
            : async (item, quantity) => {
                calls.push({ callback: 'onInventoryParsed', args: [item, quantity] });
              },
      }).then(() => {
        closed++;
      });
    },
    calls: () => JSON.parse(JSON.stringify(calls)) as RecordedVoiceCall[],
    closedCount: () => closed,
    drafts: () => StorageService.instance.getOfflineDrafts(),
    /** Switches the app language ('en', 'te' or 'hi'). */
    setLanguage: (code: string) => readProvider(LangProvider).setLanguage(code),
  });
}
