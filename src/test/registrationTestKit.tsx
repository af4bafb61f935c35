// Test support for the registration screens: the auth world of the sign-in screens, the frame's
// snack bars and dialogs, the memory position and geocoder, and a stand-in agreement reader.
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator, navigatorKey, useNavigator, type NavigatorState, type RouteBuilder } from '../core/Navigator';
import { MemoryGeocoder } from '../platform/geocoder/memory';
import { MemoryGeolocation } from '../platform/geolocation/memory';
import { installPlatform } from '../platform/registry';
import { MemoryUrlLauncher } from '../platform/urlLauncher/memory';
import { startAuthWorld, type AuthWorld } from './authScreensTestKit';
import { DialogHost } from '../widgets/DialogHost';
import { clearSnackBars, SnackBarHost } from '../widgets/SnackBarHost';

export { settle, TEST_PHONE } from './authScreensTestKit';

const ROUTES = ['/sign-in', '/sign-up', '/otp', '/business-setup', '/agreement', '/pin-setup', '/home'];

export interface RegistrationWorld extends AuthWorld {
  geolocation: MemoryGeolocation;
  geocoder: MemoryGeocoder;
}

export async function startRegistrationWorld(options: Parameters<typeof startAuthWorld>[0] = {}): Promise<RegistrationWorld> {
  const world = await startAuthWorld(options);
  const geolocation = new MemoryGeolocation();
  const geocoder = new MemoryGeocoder();
  installPlatform({ geolocation, geocoder, urlLauncher: new MemoryUrlLauncher() });
  clearSnackBars();
  return { ...world, geolocation, geocoder };
}

function StandIn({ name }: { name: string }) {
  return <p data-testid="stand-in">{name}</p>;
}

/** The agreement reader's two answers, and the text it was given. */
function AgreementStandIn({ args }: { args: unknown }) {
  const navigator = useNavigator();
  const { title, content, docTypes } = (args ?? {}) as { title?: string; content?: string; docTypes?: string[] };
  return (
    <div data-testid="agreement" data-title={title} data-doc-types={(docTypes ?? []).join(',')} data-content-length={content?.length ?? 0}>
      <button onClick={() => navigator.pop(true)}>I Agree</button>
      <button onClick={() => navigator.pop(false)}>Don&apos;t Agree</button>
    </div>
  );
}

/**
 * Shows the frame with a navigator holding `stack` (bottom to top, each pushed in turn);
 * `screens` builds the named routes under test, the others are stand-ins.
 */
export async function showRegistration(stack: string[], screens: Record<string, () => ReactNode>): Promise<NavigatorState> {
  const table = new Map<string, RouteBuilder>(
    ROUTES.map(
      (name) =>
        [
          name,
          (s) => (screens[name] ? screens[name]() : name === '/agreement' ? <AgreementStandIn args={s.arguments} /> : <StandIn name={name} />),
        ] as const,
    ),
  );
  render(
    <>
      <Navigator routes={table} initialRoute={stack[0]} />
      <SnackBarHost />
      <DialogHost />
    </>,
  );
  await act(async () => {});
  const nav = navigatorKey.currentState!;
  for (const name of stack.slice(1)) {
    await act(async () => {
      void nav.pushNamed(name);
    });
  }
  return nav;
}

/** The page on top of the stack. */
export function topPage(): HTMLElement {
  return document.querySelector('[data-route-active="true"]') as HTMLElement;
}

/** The snack bar on screen (its view loads lazily). */
export function snackBar(): Promise<HTMLElement> {
  return screen.findByTestId('snack-bar');
}
