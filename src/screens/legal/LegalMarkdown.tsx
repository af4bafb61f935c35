import GlobalStyles from '@mui/material/GlobalStyles';
import { memo, type ComponentPropsWithoutRef, type MouseEvent, type ReactElement } from 'react';
import Markdown, { type Components } from 'react-markdown';
import { clock } from '../../core/clock';
import { debugPrint } from '../../core/log';
import { VenzoColors } from '../../core/VenzoColors';
import { VENZO_FONT_FAMILY, VenzoText, type VenzoTextStyle } from '../../core/VenzoText';
import { platform } from '../../platform/registry';

/**
 * The text's font order by language: the shared Indic marks (the danda "।") come from the font
 * of the text's own script. Every element of the text inherits the family of its container.
 */
const FONT_FAMILY: Record<string, string> = {
  hi: '"Poppins", "Noto Sans Devanagari", "Noto Sans Telugu", sans-serif',
};

/** A text style without its font family (the text's container sets that). */
function styled(style: VenzoTextStyle): Omit<VenzoTextStyle, 'fontFamily'> {
  const { fontFamily: _family, ...rest } = style;
  return rest;
}

const paragraph = { ...styled(VenzoText.body()), lineHeight: 1.6, margin: '0 0 12px' };

// One style sheet for every legal text, so a long text draws plain elements: styling each of its
// hundreds of elements on its own would cost more than the text itself. Blocks off the screen are
// laid out only when they come near it, as shaping a whole Telugu or Hindi text at once is slow.
const LEGAL_TEXT_STYLES = {
  '.venzo-legal-text > *': { contentVisibility: 'auto', containIntrinsicSize: 'auto 96px' },
  '.venzo-legal-text h2': { ...styled(VenzoText.h2()), lineHeight: 1.3, margin: '8px 0 12px' },
  '.venzo-legal-text h3': { ...styled(VenzoText.h3()), lineHeight: 1.35, margin: '24px 0 8px' },
  '.venzo-legal-text h4': { ...styled(VenzoText.bodyBold()), fontSize: '16px', lineHeight: 1.4, margin: '16px 0 8px' },
  '.venzo-legal-text p': paragraph,
  '.venzo-legal-text ul, .venzo-legal-text ol': { ...paragraph, paddingLeft: '24px' },
  '.venzo-legal-text li': { marginBottom: '6px' },
  '.venzo-legal-text li::marker': { color: VenzoColors.slate },
  '.venzo-legal-text strong': { ...styled(VenzoText.bodyBold()), fontSize: 'inherit' },
  '.venzo-legal-text a': { ...styled(VenzoText.bodyBold()), fontSize: 'inherit', textDecoration: 'underline' },
  '.venzo-legal-text hr': { border: 0, borderTop: `1px solid ${VenzoColors.border}`, margin: '24px 0' },
};

/** Opens a link of the text outside the app; anything but a web link is refused there. */
function LegalLink({ href, children }: ComponentPropsWithoutRef<'a'>) {
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    if (!href) return;
    platform.urlLauncher.openExternal(href).catch((e: unknown) => debugPrint(`[LegalMarkdown] Could not open ${href}: ${String(e)}`));
  };
  return (
    <a href={href} onClick={open}>
      {children}
    </a>
  );
}

// The page title is the page's h1, so the text's own headings sit one level below it.
const components: Components = { h1: 'h2', h2: 'h3', h3: 'h4', h4: 'h5', a: LegalLink };

// Texts already read into elements (the oldest is dropped first): a language chosen from the list
// was read while the list was open, so switching to it only draws it.
const MAX_READ_TEXTS = 6;
const readTexts = new Map<string, ReactElement>();

function read(content: string): ReactElement {
  let element = readTexts.get(content);
  if (element) return element;
  element = Markdown({ components, disallowedElements: ['img'], children: content });
  readTexts.set(content, element);
  if (readTexts.size > MAX_READ_TEXTS) readTexts.delete(readTexts.keys().next().value!);
  return element;
}

/** Reads texts about to be shown, one per task, so that showing one later only draws it. */
export function prepareLegalTexts(contents: readonly string[]): void {
  const pending = contents.filter((c) => !readTexts.has(c));
  const next = () => {
    const content = pending.shift();
    if (content === undefined) return;
    read(content);
    clock.setTimeout(next, 0);
  };
  clock.setTimeout(next, 0);
}

/**
 * A legal text written in Markdown, in the language `lang` ("en", "te", "hi"); raw HTML in it
 * shows as text, pictures are left out.
 */
export const LegalMarkdown = memo(function LegalMarkdown({ content, lang }: { content: string; lang: string }) {
  return (
    <div data-testid="legal-markdown" className="venzo-legal-text" lang={lang} style={{ fontFamily: FONT_FAMILY[lang] ?? VENZO_FONT_FAMILY }}>
      <GlobalStyles styles={LEGAL_TEXT_STYLES} />
      {read(content)}
    </div>
  );
});
