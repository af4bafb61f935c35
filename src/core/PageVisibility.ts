import { createContext, useContext, useDeferredValue } from 'react';

/**
 * False inside a page that is kept alive but not shown (a hidden tab of the app shell). Its
 * provider selections then follow the store in the background, after the shown page is drawn.
 */
export const PageShownContext = createContext(true);

const SHOWN = Symbol('shown');

/**
 * `value` itself on a shown page. On a hidden page, the value as last drawn until React has
 * drawn what is shown, then the new one: a hidden list of a thousand rows never holds up the
 * page in front. A page that comes to the front reads `value` at once.
 */
export function useShownValue<T>(value: T): T {
  const shown = useContext(PageShownContext);
  // A shown page keeps the deferred value fixed, so it costs no second render.
  const deferred = useDeferredValue<T | typeof SHOWN>(shown ? SHOWN : value);
  return shown || deferred === SHOWN ? value : (deferred as T);
}
