/*
 * Shows a single legal document under an app bar with a language choice. `useLegalReader` holds
 * the state: the bar reports a choice to it, and the label, text and text language it gives back
 * are drawn here.
 */
import Box from '@mui/material/Box';
import { VenzoColors } from '../../core/VenzoColors';
import { LegalAppBar } from './LegalAppBar';
import { LegalDocuments, type LegalDocumentType } from './LegalDocuments';
import { LegalMarkdown } from './LegalMarkdown';
import type { LegalDocumentSource } from './LegalReaderController';
import { useLegalReader } from './useLegalReader';

export interface LegalContentScreenProps {
  title: string;
  /** The English text; defaults to the built-in text of `docType`. */
  content?: string;
  docType: LegalDocumentType;
  /** Replaces the shipped documents (tests). */
  source?: LegalDocumentSource;
}

/** "/terms", "/privacy-policy", "/security-policy": one legal document to read, in a chosen language. */
export function LegalContentScreen({ title, content, docType, source }: LegalContentScreenProps) {
  // Only a missing `content` falls back to the built-in text, as `??` keeps an empty string. The
  // one-element `docTypes` makes a language change load this document alone.
  const { reader, onLanguageChange, onLanguagesOpened } = useLegalReader(() => ({
    content: content ?? LegalDocuments.builtIn(docType),
    docTypes: [docType],
    source,
  }));
  // Neither box scrolls by itself: the outer one grows beyond its minimum height with the text,
  // and the bar sticks to the top of whatever scrolls around it.
  return (
    <Box data-testid="legal-content-screen" data-doc-type={docType} sx={{ minHeight: '100%', bgcolor: VenzoColors.white }}>
      <LegalAppBar
        title={title}
        language={reader.selectedLanguage}
        onLanguageChange={onLanguageChange}
        onLanguagesOpened={onLanguagesOpened}
      />
      <Box data-testid="legal-text" data-language={reader.selectedLanguage} sx={{ p: 2, pb: 'calc(env(safe-area-inset-bottom) + 16px)' }}>
        <LegalMarkdown content={reader.currentContent} lang={reader.contentLanguage} />
      </Box>
    </Box>
  );
}
