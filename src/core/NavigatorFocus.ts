import type { NavigatorObserver, NavigatorState, RouteEntry } from './NavigatorState';

/**
 * Marks the element that names a page, dialog or sheet (`<span data-venzo-title="">`). Where no
 * element is marked, the first heading names it.
 */
export const TITLE_ATTRIBUTE = 'data-venzo-title';

/** Set on elements the navigator made focusable (tabindex -1) to move focus to them. */
export const FOCUS_TARGET_ATTRIBUTE = 'data-venzo-focus-target';

const HEADINGS = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/**
 * True when `el` lies in a hidden or inert part of `root` (`root` itself and what is above it
 * do not count: a modal being closed may still hide the whole app for a moment).
 */
function hiddenWithin(el: Element, root: Element): boolean {
  for (let n: Element | null = el; n && n !== root; n = n.parentElement) {
    if (n.hasAttribute('inert') || n.hasAttribute('hidden') || n.getAttribute('aria-hidden') === 'true') return true;
  }
  return false;
}

/** The element that names `root`: the first marked title, else the first heading; hidden or inert parts do not count. */
export function findTitleElement(root: Element): HTMLElement | null {
  for (const selector of [`[${TITLE_ATTRIBUTE}]`, HEADINGS]) {
    for (const el of root.querySelectorAll<HTMLElement>(selector)) {
      if (!hiddenWithin(el, root)) return el;
    }
  }
  return null;
}

/** The words a title element shows (its label when it has one), on one line. */
export function titleText(el: Element | null): string {
  if (!el) return '';
  const text = el.getAttribute('aria-label') ?? el.textContent ?? '';
  return text.replace(/\s+/g, ' ').trim();
}

function focusOn(el: HTMLElement): boolean {
  if (!el.hasAttribute('tabindex') && el.tabIndex < 0) {
    el.setAttribute('tabindex', '-1');
    el.setAttribute(FOCUS_TARGET_ATTRIBUTE, '');
  }
  el.focus({ preventScroll: true });
  return el.ownerDocument.activeElement === el;
}

interface PendingFocus {
  /** The page that is to receive focus once it is on top and drawn. */
  routeId: number;
  /** Back on a page: the controls that opened the page just popped, most likely first. */
  restore: Element[];
}

/**
 * Moves focus and names the document as pages come and go: a pushed page's title takes focus
 * (unless the page placed focus itself), a pop gives focus back to the control that opened the
 * popped page, and `document.title` follows the top page's title. Dialogs, sheets and popups
 * move focus themselves; only their openers are kept, for a page pushed from one of them whose
 * opener is gone when it is popped.
 *
 * It observes the navigator (it learns of pushes and pops at once, while the opener still has
 * focus) and is told by the navigator's view when the pages are drawn (`apply`).
 */
export class NavigatorFocus implements NavigatorObserver {
  private readonly _openers = new Map<number, Element[]>();
  private _pending: PendingFocus | null = null;

  constructor(
    private readonly _navigator: NavigatorState,
    /** The element a page route is drawn in, or null before it is drawn. */
    private readonly _pageElement: (routeId: number) => HTMLElement | null,
    private readonly _appTitle: string,
    private readonly _doc: Document = document,
  ) {}

  didPush(route: RouteEntry): void {
    const stack = this._navigator.stack;
    // The focused control, then the openers of the overlays it may sit in (they close first).
    const chain: Element[] = [];
    const active = this._active();
    if (active) chain.push(active);
    for (let i = stack.length - 2; i >= 0 && stack[i].kind !== 'page'; i--) {
      chain.push(...(this._openers.get(stack[i].id) ?? []));
    }
    this._openers.set(route.id, chain);
    if (route.kind === 'page') this._pending = { routeId: route.id, restore: [] };
  }

  didReplace(newRoute: RouteEntry, oldRoute: RouteEntry): void {
    const active = this._active();
    this._openers.set(newRoute.id, this._openers.get(oldRoute.id) ?? (active ? [active] : []));
    this._openers.delete(oldRoute.id);
    if (newRoute.kind === 'page') this._pending = { routeId: newRoute.id, restore: [] };
  }

  didPop(route: RouteEntry, previousRoute: RouteEntry | null): void {
    const chain = this._openers.get(route.id) ?? [];
    this._openers.delete(route.id);
    if (route.kind === 'page' && previousRoute) this._pending = { routeId: previousRoute.id, restore: chain };
  }

  didRemove(route: RouteEntry): void {
    this._openers.delete(route.id);
    if (this._pending?.routeId === route.id) this._pending = null;
  }

  /** True while a page is still to receive focus once it is drawn. */
  get focusPending(): boolean {
    return this._pending !== null;
  }

  /** Called once the stack is drawn and whenever the top page changes: moves focus if due and names the document. */
  apply(): void {
    const page = this._navigator.topPage;
    const el = page ? this._pageElement(page.id) : null;
    this._syncTitle(el);
    const pending = this._pending;
    if (!pending) return;
    const top = this._navigator.current;
    if (!top || top.id !== pending.routeId || top.kind !== 'page') {
      // Something else came on top (a dialog takes focus itself), or the page is gone.
      this._pending = null;
      return;
    }
    if (!el || el.closest('[inert]')) return;
    for (const candidate of pending.restore) {
      if (this._reachable(candidate, el) && focusOn(candidate as HTMLElement)) {
        this._pending = null;
        return;
      }
    }
    const active = this._active();
    if (pending.restore.length === 0 && active && el.contains(active)) {
      // The page focused a field of its own.
      this._pending = null;
      return;
    }
    const title = findTitleElement(el);
    if (title) {
      if (focusOn(title)) this._pending = null;
      return;
    }
    // A page without a title takes focus itself once its screen is drawn.
    if (el.querySelector('[data-route-ready]')) {
      focusOn(el);
      this._pending = null;
    }
  }

  private _syncTitle(pageEl: HTMLElement | null): void {
    const text = pageEl ? titleText(findTitleElement(pageEl)) : '';
    const next = text && text !== this._appTitle ? `${text} – ${this._appTitle}` : this._appTitle;
    if (this._doc.title !== next) this._doc.title = next;
  }

  private _active(): Element | null {
    const active = this._doc.activeElement;
    return active && active !== this._doc.body && active !== this._doc.documentElement ? active : null;
  }

  private _reachable(candidate: Element, pageEl: HTMLElement): boolean {
    return candidate.isConnected && pageEl.contains(candidate) && !hiddenWithin(candidate, pageEl) && 'focus' in candidate;
  }
}
