/*
 * Starts the app: prepares the platform, checks the API configuration, opens storage, then renders
 * the React tree into the root element. Steps that may fail without stopping the start are left
 * unawaited and log their failures. The awaited steps and the configuration check stop it instead,
 * and the user sees a message box in place of the app.
 */
import './platform/defaults';
import './core/fonts';
import { createRoot } from 'react-dom/client';
import { installTestHooks } from './app/testHooks';
import { VenzoApp } from './app/VenzoApp';
import { ApiConfig } from './core/ApiConfig';
import { preloadFirstScreen } from './app/VenzoRoutes';
import { buildConfig } from './core/buildConfig';
import { debugPrint } from './core/log';
import { platform } from './platform/registry';
import { VENZO_SYSTEM_BARS } from './providers/ThemeProvider';
import { NameScriptService } from './services/NameScriptService';
import { OfflineSyncService } from './services/OfflineSyncService';
import { StorageService } from './services/StorageService';

function rootElement(): HTMLElement {
  return document.getElementById('root')!;
}

/** Shows why the app did not start, in place of the app. */
function showStartFailure(message: string): void {
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.dataset.testid = 'start-failure';
  box.style.cssText =
    'font: 14px/1.5 sans-serif; padding: 24px; color: #B91C1C; white-space: pre-wrap; word-break: break-word;';
  // Set as plain text, so markup in an error message is shown literally; the pre-wrap style keeps
  // its line breaks.
  box.textContent = message;
  rootElement().replaceChildren(box);
}

function printUncaught(error: unknown): void {
  // A thrown value need not be an Error, and an Error may lack a stack; both cases print an empty
  // stack.
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  debugPrint('Uncaught error: ' + String(error) + '\n' + stack);
}

async function main(): Promise<void> {
  if (__E2E__) installTestHooks();
  if (__E2E__) void import('./widgets/voiceInputTestHooks').then((m) => m.installVoiceInputTestHooks());

  // Session-recording analytics; screens are tagged by the navigator's observer.
  platform.analytics
    .start({ appKey: buildConfig.analyticsKey, autoScreenTagging: false, renderingMode: 'schematic' })
    .catch((e: unknown) => debugPrint('[Analytics] start failed: ' + String(e)));

  // Awaited, so a rejection here ends the start-up, unlike the analytics and bar style calls
  // around it.
  await platform.systemUi.lockPortrait();
  platform.systemUi
    .setSystemBarStyle({ ...VENZO_SYSTEM_BARS })
    .catch((e: unknown) => debugPrint('[SystemUi] bar style failed: ' + String(e)));

  try {
    ApiConfig.assertHttpsInRelease();
  } catch (e) {
    showStartFailure(e instanceof Error ? e.message : String(e));
    throw e;
  }

  // The first screen's code loads while storage opens.
  preloadFirstScreen();
  // Rendering waits for storage and then the name script service; a rejection from either skips
  // the render and reaches the catch below main().
  await StorageService.instance.init();
  await NameScriptService.instance.init();
  OfflineSyncService.instance.startListening();

  window.addEventListener('error', (event) => {
    event.preventDefault();
    // Cross-origin script errors can arrive with a null error, leaving just the message to print.
    printUncaught(event.error ?? event.message);
  });
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    printUncaught(event.reason);
  });

  createRoot(rootElement(), {
    // Errors inside components are printed the standard way, not rethrown.
    onUncaughtError: (error, info) => console.error(error, info.componentStack ?? ''),
  }).render(<VenzoApp />);
}

main().catch((e: unknown) => {
  // A configuration failure has already put its own message on the page; the check keeps this
  // general one from replacing it.
  if (!document.querySelector('[data-testid="start-failure"]')) showStartFailure('Venzo could not start: ' + String(e));
  throw e;
});
