import { useState } from 'react';
import { useListenable } from '../../core/Providers';
import { preloadLegalFonts } from './legalFonts';
import { prepareLegalTexts } from './LegalMarkdown';
import { LegalReaderController, type LegalReaderOptions } from './LegalReaderController';

export interface LegalReader {
  reader: LegalReaderController;
  /** The app bar's handlers; the same functions on every render. */
  onLanguageChange: (label: string) => void;
  onLanguagesOpened: () => void;
}

/** The language choice and text of a legal screen, made once for the screen's life. */
export function useLegalReader(options: () => LegalReaderOptions): LegalReader {
  const [state] = useState<LegalReader>(() => {
    const reader = new LegalReaderController(options());
    return {
      reader,
      onLanguageChange: (label) => void reader.selectLanguage(label),
      // The list is opening: load every language's text and fonts while the owner reads it.
      onLanguagesOpened: () => {
        preloadLegalFonts();
        void reader.preloadLanguages().then(prepareLegalTexts);
      },
    };
  });
  useListenable(state.reader);
  return state;
}
