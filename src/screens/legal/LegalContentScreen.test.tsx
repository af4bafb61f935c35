// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetPlatform } from '../../platform/registry';
import { chooseLanguage, settle, showLegalRoutes } from '../../test/legalScreensTestKit';

// Unmounts the page after each test; a leftover one would give `getByRole('combobox')` two
// matches, which makes it throw.
afterEach(() => {
  cleanup();
  resetPlatform();
});

/**
 * Level 1 is the page title. The Markdown's own headings are drawn one level lower, so "#" is
 * found at level 2 and "##" at level 3.
 */
const headingTexts = (level: number) => screen.getAllByRole('heading', { level }).map((h) => h.textContent);

describe('LegalContentScreen', () => {
  it('shows the built-in Terms, then the Telugu file, then the English file again', async () => {
    const nav = await showLegalRoutes();
    void nav.pushNamed('/terms');
    await settle();
    expect(headingTexts(1)).toEqual(['Terms & Conditions']);
    expect(headingTexts(2)).toEqual(['Terms and Conditions']);
    // Index 13 is the fourteenth section, so the text has to be there down to that heading and not
    // just at its start.
    expect(headingTexts(3)[13]).toBe('14. Contact');
    expect((screen.getByRole('combobox') as HTMLSelectElement).value).toBe('English');

    await chooseLanguage('తెలుగు (Telugu)');
    await settle();
    // The title is passed in by the route and not read from the document, so it stays English
    // while the text changes.
    expect(headingTexts(1)).toEqual(['Terms & Conditions']);
    expect(headingTexts(2)).toEqual(['నిబంధనలు మరియు షరతులు']);
    expect((screen.getByRole('combobox') as HTMLSelectElement).value).toBe('తెలుగు (Telugu)');
    expect(screen.getByText('చివరిగా నవీకరించబడింది:')).toBeTruthy();

    await chooseLanguage('English');
    await settle();
    expect(headingTexts(2)).toEqual(['Terms and Conditions']);
  });

  it('keeps the latest choice when an earlier one answers later', async () => {
    // Holds each lookup open until the test answers it, which lets Hindi, chosen second, arrive
    // before Telugu, chosen first.
    const pending: { code: string; resolve: (text: string) => void }[] = [];
    const answer = (code: string, text: string) => pending.filter((p) => p.code === code).forEach((p) => p.resolve(text));
    const nav = await showLegalRoutes((_type, code) => new Promise((resolve) => pending.push({ code, resolve })));
    void nav.pushNamed('/terms');
    await settle();
    await chooseLanguage('తెలుగు (Telugu)');
    await chooseLanguage('हिंदी (Hindi)');
    answer('hi', '# नियम और शर्तें');
    await settle();
    answer('te', '# నిబంధనలు మరియు షరతులు');
    await settle();
    // The late Telugu answer must change neither the text nor the selected label.
    expect(headingTexts(2)).toEqual(['नियम और शर्तें']);
    expect((screen.getByRole('combobox') as HTMLSelectElement).value).toBe('हिंदी (Hindi)');
  });
});
