/** The languages a legal text can be read in, in the order the drop-down offers them. */
export const LEGAL_LANGUAGES = [
  { label: 'English', code: 'en' },
  { label: 'తెలుగు (Telugu)', code: 'te' },
  { label: 'हिंदी (Hindi)', code: 'hi' },
] as const;

export const DEFAULT_LEGAL_LANGUAGE = 'English';

/** The language code a drop-down label stands for; "en" for any other text. */
export function legalLanguageCode(label: string): string {
  return LEGAL_LANGUAGES.find((l) => l.label === label)?.code ?? 'en';
}
