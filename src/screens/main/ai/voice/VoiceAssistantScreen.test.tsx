// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, navigatorKey, type RouteBuilder } from '../../../../core/Navigator';
import { resetPlatform } from '../../../../platform/registry';
import type { JsonMap } from '../../../../services/records';
import { setUpSignedIn } from '../../../../test/mainFrame';
import type { VoiceCapture } from '../../../../widgets/VoiceInputController';
import { VoiceAssistantScreen } from '../VoiceAssistantScreen';
import type { VoiceAssistantDeps } from './VoiceAssistantController';

// Unmounting comes before the platform reset, so whatever a page does as it goes away still runs
// against the platform the test set up.
afterEach(() => {
  cleanup();
  resetPlatform();
});

/** A capture that hears `heard`, then silence at once (or never, while the user talks on). */
function capture(heard: string, disposed: { value: boolean }, silence: boolean): VoiceCapture {
  return {
    // Silence is put off with a zero timeout, so start has already returned when the callback
    // comes. With silence false the callback is never called and the page stays in its listening
    // step.
    start: async (onSilence) => void (silence && setTimeout(onSilence, 0)),
    stopAndTranscribe: async () => heard,
    cancel: async () => {},
    dispose: () => void (disposed.value = true),
  };
}

/**
 * Opens the voice page over /home with a fake for every dependency: the microphone is granted,
 * speech ends at once and the given reply comes back for any command.
 */
async function open(reply: JsonMap, { silence = true } = {}) {
  await setUpSignedIn();
  const disposed = { value: false };
  let chatArgs: unknown = null;
  const deps: VoiceAssistantDeps = {
    capture: () => capture('Ravi 200 credit', disposed, silence),
    requestMicrophone: async () => 'granted',
    playStartSound: () => {},
    speak: async () => {},
    speakAndWait: async () => {},
    processOrvelaCommand: async () => reply,
    getString: () => null,
    // Each text is its own key, so a test can look for a status line such as "listening" by key.
    lang: () => ({ currentLang: 'en', t: (key: string) => key }),
  };
  const routes = new Map<string, RouteBuilder>([
    ['/home', () => <p>home</p>],
    [
      '/ai-chat',
      (s) => {
        chatArgs = s.arguments;
        return <p data-testid="chat">chat</p>;
      },
    ],
    ['/voice-assistant', () => <VoiceAssistantScreen deps={deps} />],
  ]);
  await act(async () => {
    render(<Navigator routes={routes} initialRoute="/home" />);
  });
  await act(async () => {
    void navigatorKey.currentState!.pushNamed('/voice-assistant');
  });
  // The arguments are handed out through a function because they are set only when the chat route
  // is built; a plain value could still be the null from the start.
  return { disposed, chatArgs: () => chatArgs, names: () => navigatorKey.currentState!.stack.map((r) => r.name) };
}

describe('the voice assistant page', () => {
  it('replaces itself with the chat for an entry to confirm', async () => {
    // The action is one of CHAT_HAND_OFF_ACTIONS, so the controller hands the reply over instead
    // of speaking an answer.
    const reply = { action: 'confirm_new', name: 'Ravi', amount: 200 };
    const page = await open(reply);
    expect(await screen.findByTestId('chat')).toBeTruthy();
    // The voice page has left the stack, so going back from the chat leads home.
    expect(page.names()).toEqual(['/home', '/ai-chat']);
    expect(page.chatArgs()).toEqual({ command: 'Ravi 200 credit', response: reply });
    expect(page.disposed.value).toBe(true);
  });

  it('the close icon ends the exchange at any moment', async () => {
    // Without silence the exchange is held in listening, which gives the click a page that is
    // still waiting.
    const page = await open({ action: 'chat', response: 'Hi' }, { silence: false });
    expect(await screen.findByText('listening')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    });
    expect(page.names()).toEqual(['/home']);
    expect(page.disposed.value).toBe(true);
  });
});
