import Box from '@mui/material/Box';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../core/Navigator';
import { VenzoColors } from '../../core/VenzoColors';
import { AgreementPanel } from './AgreementPanel';
import { hasReachedEnd, maxScrollOffset } from './agreementScroll';
import { LegalAppBar } from './LegalAppBar';
import { LegalDocuments } from './LegalDocuments';
import { LegalMarkdown, prepareLegalTexts } from './LegalMarkdown';
import type { LegalDocumentSource } from './LegalReaderController';
import { useLegalReader } from './useLegalReader';

// The app shows one agreement, the Terms and the Privacy Policy, which registration loads this
// screen's code for while the owner fills in the form: read the text then, not on the push.
prepareLegalTexts([LegalDocuments.termsAndPrivacy]);

export interface AgreementScreenProps {
  title: string;
  content?: string;
  /** The documents `content` holds, in order; a language change loads them in that language. */
  docTypes?: string[] | null;
  /** Replaces the shipped documents (tests). */
  source?: LegalDocumentSource;
}

/**
 * "/agreement": a text to accept. "I Agree" stays disabled until the text has been scrolled to
 * its end (or fits on the screen); the page pops true for "I Agree", false for "Don't Agree".
 */
export function AgreementScreen({ title, content, docTypes, source }: AgreementScreenProps) {
  const navigator = useNavigator();
  const { reader, onLanguageChange, onLanguagesOpened } = useLegalReader(() => ({ content: content ?? '', docTypes, source }));
  const scrollBox = useRef<HTMLDivElement>(null);
  const [hasReadToEnd, setHasReadToEnd] = useState(false);

  // Once read to the end it stays so: scrolling back up or another language keeps "I Agree" on.
  const onScroll = useCallback(() => {
    const box = scrollBox.current;
    if (!box || hasReadToEnd) return;
    if (hasReachedEnd(box.scrollTop, maxScrollOffset(box))) setHasReadToEnd(true);
  }, [hasReadToEnd]);

  useEffect(() => {
    // After the first frame: a text that fits on the screen needs no scrolling.
    const frame = requestAnimationFrame(() => {
      const box = scrollBox.current;
      if (box && maxScrollOffset(box) <= 0) setHasReadToEnd(true);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const onAgree = useCallback(() => navigator.pop(true), [navigator]);
  const onDisagree = useCallback(() => navigator.pop(false), [navigator]);

  return (
    <Box data-testid="agreement-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: VenzoColors.white }}>
      <LegalAppBar
        title={title}
        language={reader.selectedLanguage}
        onLanguageChange={onLanguageChange}
        onLanguagesOpened={onLanguagesOpened}
      />
      <Box
        ref={scrollBox}
        data-testid="agreement-text"
        data-language={reader.selectedLanguage}
        role="region"
        aria-label={title}
        tabIndex={0}
        onScroll={onScroll}
        sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', p: 2, outline: 'none' }}
      >
        <LegalMarkdown content={reader.currentContent} lang={reader.contentLanguage} />
      </Box>
      <AgreementPanel hasReadToEnd={hasReadToEnd} onAgree={onAgree} onDisagree={onDisagree} />
    </Box>
  );
}
