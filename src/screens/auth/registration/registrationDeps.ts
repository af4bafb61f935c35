// What the registration steps take from the rest of the app, bound in one place.
import type { NavigatorState } from '../../../core/Navigator';

export const AGREEMENT_TITLE = 'Terms & Privacy Policy';
export const AGREEMENT_DOC_TYPES = ['terms', 'privacy'] as const;

/** The built-in Terms and Privacy texts, joined, loaded with the legal documents' code. */
async function termsAndPrivacy(): Promise<string> {
  const { LegalDocuments } = await import('../../legal/LegalDocuments');
  return LegalDocuments.termsAndPrivacy;
}

/** Starts loading the agreement's text and screen, so a tick on the box opens it at once. */
export function preloadAgreement(): void {
  void termsAndPrivacy().catch(() => {});
  void import('../../legal/AgreementScreen').catch(() => {});
}

/**
 * Opens the agreement reader with the combined Terms and Privacy text; true only when the owner
 * read to the end and chose "I Agree".
 */
export async function openTermsAgreement(navigator: NavigatorState): Promise<boolean> {
  const content = await termsAndPrivacy();
  const result = await navigator.pushNamed('/agreement', { title: AGREEMENT_TITLE, content, docTypes: [...AGREEMENT_DOC_TYPES] });
  return result === true;
}
