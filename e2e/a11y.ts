// The accessibility checks of the browser journeys. `expectAccessible(page, label)` runs axe-core
// inside the page on what is on screen; a journey fails on any violation of impact "serious" or
// "critical", except the one exception listed in BRAND_CONTRAST_EXCEPTION below.
// `expectTapTargets(page, label)` fails on a control whose hit area is under 48 × 48 CSS px.
import type { Page } from '@playwright/test';
import { createRequire } from 'node:module';
import { expect } from './fixtures';

const require = createRequire(import.meta.url);
const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

/**
 * THE ONE EXCEPTION. The app's look is fixed: its brand colours (orange accents and buttons with
 * white text, green, red and gold status marks, muted grey small print, navy blocks) are drawn as
 * the shop's identity and fall under 4.5:1 in places. A colour-contrast finding is accepted only
 * when its foreground or background is one of these colours (as axe reports them: lower-case hex,
 * translucent colours already blended, so a tint of one does not match). Every other contrast
 * finding still fails.
 */
export const BRAND_CONTRAST_EXCEPTION: { rule: string; colours: Record<string, string> } = {
  rule: 'color-contrast',
  colours: {
    '#ff8a00': 'orange: accent, primary buttons, selected items',
    '#0d3b66': 'navy: headings, drawer header, selected pills',
    '#64748b': 'slate: body and caption text',
    '#94a3b8': 'muted: tiny text, hints',
    '#00b894': 'green: success marks, settled amounts',
    '#ef4444': 'red: errors and amounts owed',
    '#117abb': 'blue: scanner frame, outlined buttons',
    '#d4af37': 'gold: quick-action and status marks',
  },
};

/** What one check may be narrowed to (rarely needed). */
export interface AccessibleOptions {
  /** CSS selector of the part of the page to check; the whole document when absent. */
  include?: string;
  /** CSS selectors left out of the check (for example a third-party map). */
  exclude?: string[];
}

interface AxeNodeCheck {
  id: string;
  data?: { fgColor?: string; bgColor?: string } | null;
  message?: string;
}
interface AxeNode {
  target: unknown[];
  html: string;
  impact?: string | null;
  failureSummary?: string;
  any: AxeNodeCheck[];
  all: AxeNodeCheck[];
  none: AxeNodeCheck[];
}
interface AxeViolation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: AxeNode[];
}

const BLOCKING = new Set(['serious', 'critical']);

function brandContrast(node: AxeNode): boolean {
  const colours = BRAND_CONTRAST_EXCEPTION.colours;
  return [...node.any, ...node.all, ...node.none].some((c) => {
    const fg = c.data?.fgColor?.toLowerCase();
    const bg = c.data?.bgColor?.toLowerCase();
    return (fg !== undefined && fg in colours) || (bg !== undefined && bg in colours);
  });
}

/** The blocking findings of one axe run: serious and critical, without the brand-colour exception. */
export function blockingViolations(violations: AxeViolation[]): AxeViolation[] {
  const out: AxeViolation[] = [];
  for (const v of violations) {
    const nodes = v.nodes.filter((n) => {
      if (!BLOCKING.has(n.impact ?? v.impact ?? '')) return false;
      if (v.id === BRAND_CONTRAST_EXCEPTION.rule && brandContrast(n)) return false;
      return true;
    });
    if (nodes.length) out.push({ ...v, nodes });
  }
  return out;
}

function describe(violations: AxeViolation[]): string {
  return violations
    .map((v) => {
      const nodes = v.nodes
        .slice(0, 8)
        .map((n) => `    ${JSON.stringify(n.target)}\n      ${n.html.slice(0, 200)}\n      ${(n.failureSummary ?? '').replace(/\n/g, ' | ')}`)
        .join('\n');
      const more = v.nodes.length > 8 ? `\n    ... and ${v.nodes.length - 8} more` : '';
      return `  [${v.impact}] ${v.id}: ${v.help}\n${nodes}${more}`;
    })
    .join('\n');
}

/** Prints the contrast findings the brand-colour exception lets through (VENZO_A11Y_LIST_EXCEPTIONS=1). */
function listExcepted(label: string, violations: AxeViolation[]): void {
  for (const v of violations) {
    if (v.id !== BRAND_CONTRAST_EXCEPTION.rule) continue;
    for (const n of v.nodes.filter(brandContrast)) {
      const data = [...n.any, ...n.all, ...n.none].find((c) => c.data?.fgColor)?.data;
      console.log(`[a11y] ${label}: brand contrast ${data?.fgColor} on ${data?.bgColor}: ${n.html.slice(0, 120)}`);
    }
  }
}

/** Runs axe-core on the page as it is now and returns every violation it reports. */
export async function axeViolations(page: Page, options: AccessibleOptions = {}): Promise<AxeViolation[]> {
  const loaded = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe === 'object');
  if (!loaded) await page.addScriptTag({ path: AXE_SCRIPT });
  return page.evaluate(async (opts) => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, o: unknown) => Promise<{ violations: unknown[] }> } }).axe;
    const context = opts.include || opts.exclude?.length ? { include: opts.include ? [opts.include] : [document], exclude: (opts.exclude ?? []).map((s) => [s]) } : document;
    const result = await axe.run(context, { resultTypes: ['violations'] });
    return result.violations;
  }, options) as Promise<AxeViolation[]>;
}

/**
 * Fails the journey when the screen on view has a serious or critical accessibility violation
 * (other than the brand-colour contrast exception). `label` names the screen in the failure. The
 * failure is soft: the journey goes on, so one run reports every screen it reaches.
 */
export async function expectAccessible(page: Page, label: string, options: AccessibleOptions = {}): Promise<void> {
  await animationsFinished(page);
  const violations = await axeViolations(page, options);
  if (process.env.VENZO_A11Y_LIST_EXCEPTIONS === '1') listExcepted(label, violations);
  const blocking = blockingViolations(violations);
  expect.soft(blocking.length, `Accessibility violations on "${label}":\n${describe(blocking)}`).toBe(0);
}

/**
 * Waits for the page's finite animations and transitions (a dialog fading in, a sheet rising) to
 * end: colours measured halfway through a fade are not the ones a user reads. Spinners, which
 * never end, are left running.
 */
async function animationsFinished(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** The smallest hit area a control may have, in CSS px each way. */
export const MIN_TAP_TARGET = 48;

/**
 * Controls on view whose hit area (the element's box, or a larger invisible hit area of it: its
 * ::before or ::after, or a child marked data-hit-area; a text field counts its whole field box),
 * cut to what clipping ancestors let through, is under 48 × 48, as "name (width×height)" texts.
 */
export function smallTapTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="menuitem"]',
      '[role="tab"]',
      '[role="switch"]',
      '[role="radio"]',
      '[role="option"]',
      '[tabindex]:not([tabindex="-1"])',
    ].join(',');
    const out: string[] = [];
    const seen = new Set<Element>();
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (el.closest('[aria-hidden="true"], [inert], [data-route-active="false"]')) continue;
      if ((el as HTMLButtonElement).disabled) continue;
      // A text field's hit area is its whole box; a check box's input covers its round target.
      const box = (el.matches('input:not([type="checkbox"]):not([type="radio"]), textarea') && el.closest('.MuiInputBase-root, label')) || el;
      if (seen.has(box)) continue;
      seen.add(box);
      const style = getComputedStyle(box);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const rect = box.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      if (rect.bottom <= 0 || rect.top >= innerHeight || rect.right <= 0 || rect.left >= innerWidth) continue;
      // The hit box: the element's box, widened by a larger hit area of its own.
      let left = rect.left;
      let top = rect.top;
      let right = rect.right;
      let bottom = rect.bottom;
      const widen = (l: number, t: number, r: number, b: number) => {
        left = Math.min(left, l);
        top = Math.min(top, t);
        right = Math.max(right, r);
        bottom = Math.max(bottom, b);
      };
      for (const pseudo of ['::before', '::after']) {
        const p = getComputedStyle(box, pseudo);
        if (p.content === 'none' || p.content === 'normal' || p.position !== 'absolute') continue;
        // Our hit areas are centred on their control.
        const w = parseFloat(p.width) || 0;
        const h = parseFloat(p.height) || 0;
        const cx = (rect.left + rect.right) / 2;
        const cy = (rect.top + rect.bottom) / 2;
        widen(cx - w / 2, cy - h / 2, cx + w / 2, cy + h / 2);
      }
      for (const area of Array.from(box.querySelectorAll(':scope > [data-hit-area]'))) {
        const r = area.getBoundingClientRect();
        widen(r.left, r.top, r.right, r.bottom);
      }
      // Taps outside a clipping ancestor (a scrolling row, a card that cuts its content) never reach
      // it. A control that a scrolling ancestor shows only in part is left out: scrolled into view,
      // it is measured where it stands.
      let partlyScrolledAway = false;
      for (let a = box.parentElement; a; a = a.parentElement) {
        const st = getComputedStyle(a);
        if (st.overflowX === 'visible' && st.overflowY === 'visible') continue;
        const r = a.getBoundingClientRect();
        const scrolls = /auto|scroll/.test(st.overflowX + st.overflowY);
        if (scrolls && (rect.left < r.left - 0.5 || rect.right > r.right + 0.5 || rect.top < r.top - 0.5 || rect.bottom > r.bottom + 0.5)) {
          partlyScrolledAway = true;
          break;
        }
        if (st.overflowX !== 'visible') {
          left = Math.max(left, r.left);
          right = Math.min(right, r.right);
        }
        if (st.overflowY !== 'visible') {
          top = Math.max(top, r.top);
          bottom = Math.min(bottom, r.bottom);
        }
      }
      if (partlyScrolledAway) continue;
      const width = right - left;
      const height = bottom - top;
      if (width + 0.5 >= min && height + 0.5 >= min) continue;
      const name =
        el.getAttribute('data-testid') ??
        el.getAttribute('aria-label') ??
        (el.textContent ?? '').trim().slice(0, 30) ??
        el.tagName.toLowerCase();
      out.push(`${name || el.tagName.toLowerCase()} (${Math.round(width)}×${Math.round(height)})`);
    }
    return out;
  }, MIN_TAP_TARGET);
}

/**
 * Fails the journey (softly, as `expectAccessible`) when a control on view has a hit area under
 * 48 × 48 CSS px. `allowed` names controls (by test id or label, as reported) whose smaller size
 * the app's design fixes on purpose.
 */
export async function expectTapTargets(page: Page, label: string, allowed: readonly string[] = []): Promise<void> {
  const small = (await smallTapTargets(page)).filter((s) => !allowed.some((name) => s.startsWith(name + ' (')));
  expect.soft(small, `Controls with a hit area under ${MIN_TAP_TARGET} × ${MIN_TAP_TARGET} on "${label}"`).toEqual([]);
}
