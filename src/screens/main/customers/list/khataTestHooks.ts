import { createElement } from 'react';
import { registerTestHook } from '../../../../core/testHooks';
import { navigatorKey } from '../../../../core/Navigator';
import { readProvider } from '../../../../core/Providers';
import { LangProvider } from '../../../../providers/LangProvider';

/**
 * The khata screens' hooks of a browser-test build, as `window.__venzoTest.khata`. `tab` is the
 * customers tab's component, handed in by its module.
 */
export function registerKhataTestHooks(tab: () => React.ReactNode): void {
  registerTestHook('khata', {
    /** Switches the app's language as the language menu does. */
    setLanguage: (code: string) => readProvider(LangProvider).setLanguage(code),
    /** Pushes the customers tab as a page of its own, without the shell round it (benchmarks). */
    pushCustomersTabAlone: () => {
      void navigatorKey.currentState?.push(createElement('div', { style: { height: '100%' }, 'data-khata-alone': '' }, tab()), {
        name: '/khata-tab-alone',
      });
    },
  });
}
