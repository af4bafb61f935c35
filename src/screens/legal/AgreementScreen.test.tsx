// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryUrlLauncher } from '../../platform/urlLauncher/memory';
import { installPlatform, resetPlatform } from '../../platform/registry';
import { LegalDocuments } from './LegalDocuments';
import { chooseLanguage, settle, showLegalRoutes } from '../../test/legalScreensTestKit';

/** The agreement's text box measures `height` of content in a 600 px high box; other elements measure 0. */
function textBoxHeight(height: number) {
  // jsdom does no layout and reports 0 for these sizes, so the getters are replaced on the
  // prototype. The test id picks out the one box that gets a size.
  const measured = (el: Element) => (el as HTMLElement).dataset?.testid === 'agreement-text';
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return measured(this) ? height : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return measured(this) ? 600 : 0;
  });
}

/**
 * Setting `scrollTop` in jsdom fires no event, so the scroll event is sent by hand.
 */
function scrollTextTo(offset: number) {
  const box = screen.getByTestId('agreement-text');
  box.scrollTop = offset;
  fireEvent.scroll(box);
}

/**
 * A function, so that each check looks up the button as it is at that moment.
 */
const agree = () => screen.getByRole('button', { name: 'I Agree' }) as HTMLButtonElement;
const REGISTRATION_ARGS = { title: 'Terms & Privacy Policy', content: LegalDocuments.termsAndPrivacy, docTypes: ['terms', 'privacy'] };

let launcher: MemoryUrlLauncher;
beforeEach(() => {
  launcher = new MemoryUrlLauncher();
  installPlatform({ urlLauncher: launcher });
});

// Restoring the mocks gives the size getters back; otherwise one test's text height would leak
// into the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  resetPlatform();
});

describe('AgreementScreen', () => {
  // The rows fix the limit: 50 px above the end counts as read, 51 px does not.
  it.each([
    [60, false],
    [51, false],
    [50, true],
    [0, true],
  ])('stopped %i px above the end, "I Agree" is enabled: %s', async (above, enabled) => {
    textBoxHeight(3000);
    const nav = await showLegalRoutes();
    void nav.pushNamed('/agreement', REGISTRATION_ARGS);
    await settle();
    expect(agree().disabled).toBe(true);
    expect(screen.getByText('Please scroll to the bottom to agree')).toBeTruthy();
    // With 3000 px of text in a 600 px box the end is at 3000 - 600 = 2400, so "50 above" scrolls
    // to 2350 and "51 above" to 2349.
    scrollTextTo(2400 - above);
    await settle();
    expect(agree().disabled).toBe(!enabled);
    expect(screen.queryByText('Please scroll to the bottom to agree') === null).toBe(enabled);
  });

  // Having read to the end is remembered: neither an offset of 0 nor a text in another language
  // takes it back.
  it('stays agreeable after scrolling back up and after a language change', async () => {
    textBoxHeight(3000);
    const nav = await showLegalRoutes();
    void nav.pushNamed('/agreement', REGISTRATION_ARGS);
    await settle();
    scrollTextTo(2400);
    scrollTextTo(0);
    await chooseLanguage('हिंदी (Hindi)');
    await settle();
    expect(agree().disabled).toBe(false);
  });

  // The caller can tell three outcomes apart: true for agreed, false for refused, and undefined
  // for leaving without an answer.
  it.each([
    ['"I Agree"', () => fireEvent.click(agree()), true],
    ['"Don\u2019t Agree"', () => fireEvent.click(screen.getByRole('button', { name: "Don't Agree" })), false],
    ['the back arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Back' })), undefined],
  ])('pops with %s: %s', async (_what, tap, result) => {
    textBoxHeight(3000);
    const nav = await showLegalRoutes();
    // The promise is kept, not awaited, because it resolves only when the page is popped.
    const popped = nav.pushNamed('/agreement', REGISTRATION_ARGS);
    await settle();
    // Reading to the end matters for the first row, whose button would otherwise be disabled; the
    // other two work without it.
    scrollTextTo(2400);
    await settle();
    await act(async () => tap());
    await expect(popped).resolves.toBe(result);
    expect(nav.names).toEqual(['/']);
  });

  // The sizes are not mocked here, so the box measures 0 for both content and height. There is
  // nothing to scroll, and the page counts as read without a scroll event.
  it('without arguments shows "Agreement", an empty page and "I Agree" after the first frame; the language changes nothing', async () => {
    // The loader returns a visible text, so the empty page checked below shows that its answer was
    // not used.
    const nav = await showLegalRoutes(async () => 'should not load');
    void nav.pushNamed('/agreement');
    await settle();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Agreement');
    expect(screen.getByTestId('legal-markdown').textContent).toBe('');
    expect(agree().disabled).toBe(false);
    await chooseLanguage('తెలుగు (Telugu)');
    await settle();
    expect((screen.getByRole('combobox') as HTMLSelectElement).value).toBe('తెలుగు (Telugu)');
    expect(screen.getByTestId('legal-markdown').textContent).toBe('');
  });

  it('reads the Terms and the Privacy Policy in Hindi, joined by a rule', async () => {
    textBoxHeight(3000);
    const nav = await showLegalRoutes();
    void nav.pushNamed('/agreement', REGISTRATION_ARGS);
    await settle();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Terms and Conditions', 'Privacy Policy']);
    await chooseLanguage('हिंदी (Hindi)');
    await settle();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['नियम और शर्तें', 'गोपनीयता नीति']);
    // One rule for two documents: it stands between them, not after each.
    expect(screen.getByTestId('legal-markdown').querySelectorAll('hr')).toHaveLength(1);
    // The level 3 headings of both documents together.
    expect(screen.getAllByRole('heading', { level: 3 })).toHaveLength(24);
    expect(screen.getByTestId('legal-markdown').textContent).toContain('सितंबर 2026');
  });

  it('opens links outside the app, and shows raw HTML as text', async () => {
    const nav = await showLegalRoutes();
    // The content mixes a web link, a mail link and raw HTML, to see each treated differently.
    const content = 'Read [the act](https://example.gov.in/dpdp) or [write](mailto:a@b.in).\n\n<b>not bold</b><img src="https://x.example/a.png">';
    void nav.pushNamed('/agreement', { title: 'T', content });
    await settle();
    fireEvent.click(screen.getByRole('link', { name: 'the act' }));
    fireEvent.click(screen.getByRole('link', { name: 'write' }));
    await settle();
    // Both links were clicked, yet only the web address reached the launcher.
    expect(launcher.opened).toEqual(['https://example.gov.in/dpdp']);
    const text = screen.getByTestId('legal-markdown');
    // No element came out of the raw HTML, and the next check finds its tags as readable text.
    expect(text.querySelector('b, img, script')).toBeNull();
    expect(text.textContent).toContain('<b>not bold</b>');
  });
});
