// Test support for the legal screens: a navigator with a stand-in first page and the legal routes.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, navigatorKey, type NavigatorState, type RouteBuilder } from '../core/Navigator';
import { AgreementScreen } from '../screens/legal/AgreementScreen';
import { LegalContentScreen } from '../screens/legal/LegalContentScreen';
import type { LegalDocumentLookup } from '../screens/legal/LegalReaderController';

export interface AgreementArgs {
  title?: string;
  content?: string;
  docTypes?: string[];
}

/** Shows a navigator on a stand-in page; "/agreement" and "/terms" build the real screens. */
export async function showLegalRoutes(getDocument?: LegalDocumentLookup): Promise<NavigatorState> {
  const source = getDocument ? { getDocument } : undefined;
  const routes = new Map<string, RouteBuilder>([
    ['/', () => <p>start</p>],
    [
      '/agreement',
      (s) => {
        const args = (s.arguments ?? {}) as AgreementArgs;
        return <AgreementScreen title={args.title ?? 'Agreement'} content={args.content ?? ''} docTypes={args.docTypes ?? null} source={source} />;
      },
    ],
    ['/terms', () => <LegalContentScreen title="Terms & Conditions" docType="terms" source={source} />],
  ]);
  render(<Navigator routes={routes} initialRoute="/" />);
  await act(async () => {});
  return navigatorKey.currentState!;
}

/** Lets pending promises, effects and animation frames run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
    });
  }
}

/** Picks a label from the shown page's language drop-down. */
export async function chooseLanguage(label: string): Promise<void> {
  const select = screen.getByRole('combobox', { name: 'Language' });
  await act(async () => {
    fireEvent.focus(select);
    fireEvent.change(select, { target: { value: label } });
  });
}
