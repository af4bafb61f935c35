import { registerTestHook } from '../../../app/testHooks';
import { readProvider } from '../../../core/Providers';
import { LangProvider } from '../../../providers/LangProvider';

/** The khata screens' hooks of a browser-test build, as `window.__venzoTest.khata`. */
export function registerKhataTestHooks(): void {
  registerTestHook('khata', {
    /** Switches the app's language as the language menu does. */
    setLanguage: (code: string) => readProvider(LangProvider).setLanguage(code),
  });
}
