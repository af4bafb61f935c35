// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../assets/i18n/en.json';
import te from '../assets/i18n/te.json';
import { Providers } from '../core/Providers';
import { MemoryHaptics } from '../platform/haptics/memory';
import { LangProvider } from '../providers/LangProvider';
import type { JsonMap } from '../services/records';
import type { StartOptions } from '../services/VoiceCaptureService';
import { isListeningStatus } from './VoiceListeningView';
import type { VoiceCapture, VoiceInputOptions } from './VoiceInputController';
import { VoiceInputModal } from './VoiceInputModal';

/**
 * A scripted recorder that needs no microphone. It keeps what start was given, so a test can end a
 * take by calling onSilence itself or feed a sound level through options.onAmplitude.
 */
class FakeCapture implements VoiceCapture {
  /**
   * Stays null until start has run, which is how the tests tell that a take has begun.
   */
  onSilence: (() => void) | null = null;
  options: StartOptions = {};
  results: string[] = [];
  disposed = false;
  async start(onSilence: () => void, options: StartOptions = {}) {
    this.onSilence = onSilence;
    this.options = options;
  }
  /**
   * Each take uses up one transcript from the front of results. With the queue empty, every take
   * yields "Ramesh 500".
   */
  async stopAndTranscribe() {
    return this.results.shift() ?? 'Ramesh 500';
  }
  async cancel() {}
  dispose() {
    this.disposed = true;
  }
}

/**
 * Shared by the helpers and tests below and replaced before each test, so nothing carries over
 * from one to the next.
 */
let capture: FakeCapture;
let replies: JsonMap[];
let close: ReturnType<typeof vi.fn<() => void>>;

/**
 * Must finish before open is called: init is awaited first, and only then does the override put
 * the provider where the modal looks it up. A second call replaces the language set by the first.
 */
async function setLanguage(code: 'en' | 'te'): Promise<void> {
  const lang = new LangProvider({
    storage: { getString: (k) => (k === 'app_lang' ? code : null), setString: async () => {} },
    loaders: { en: async () => ({ default: en }), te: async () => ({ default: te }) },
  });
  await lang.init();
  Providers.override(LangProvider, lang);
}

/**
 * By default each command takes the next entry of replies, or an empty object when none is left. A
 * test that needs the reply to stay pending passes its own processCommand.
 */
function open(options: VoiceInputOptions = {}, processCommand: () => Promise<JsonMap> = async () => replies.shift() ?? {}) {
  return render(
    <VoiceInputModal
      options={options}
      close={close}
      deps={{
        // Reads the variable when called, not when this object is built, so a test may assign a
        // new FakeCapture and open the modal again.
        capture: () => capture,
        api: () => ({ processCommand }) as never,
        storage: () => ({ saveOfflineDraft: async () => {}, currentUserKey: 'u' }),
        audio: () => ({ speakAlert: async () => {}, speakTransactionSuccess: async () => {} }) as never,
        haptics: () => new MemoryHaptics(),
      }}
    />,
  );
}

const modal = () => screen.getByTestId('voice-input-modal');

/**
 * Plays one spoken command. The modal starts recording in an animation frame after mounting, so
 * onSilence must be awaited before it can be called; the call then ends the take, and the helper
 * waits until the modal reports the expected state.
 */
async function sayAndWait(state: string) {
  await waitFor(() => expect(capture.onSilence).not.toBeNull());
  act(() => capture.onSilence!());
  await waitFor(() => expect(modal().dataset.state).toBe(state));
}

// English is the default language here; a test that needs another one calls setLanguage again
// before open.
beforeEach(async () => {
  capture = new FakeCapture();
  replies = [];
  close = vi.fn();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await setLanguage('en');
});

afterEach(() => {
  // Unmounts first, so the modal's own teardown runs while the providers are still in place.
  cleanup();
  Providers.reset();
  vi.restoreAllMocks();
});

describe('VoiceInputModal views', () => {
  it('listening: the prompt in blue, the title, hint, Done, 21 bars, the footer and a close button', async () => {
    open();
    await waitFor(() => expect(screen.getByTestId('voice-status').textContent).toBe('Listening... Speak naturally'));
    expect(screen.getByTestId('voice-title').textContent).toBe('Listening... Speak naturally');
    expect(screen.getByText('e.g. "Ramesh 500 cash" or "Add 2kg rice"')).toBeTruthy();
    expect(screen.getByTestId('voice-done').textContent).toContain('Done — Save Entry');
    expect(screen.getAllByTestId('voice-bar')).toHaveLength(21);
    expect(screen.getByTestId('voice-mic').dataset.listening).toBe('true');
    expect(screen.getByTestId('voice-close')).toBeTruthy();
    // Index 10 is the middle of the 21 bars (0 to 20), and a level of 1 brings it to 48px. The
    // call comes from outside React, so act is needed to flush the redraw before the height is
    // read.
    act(() => capture.options.onAmplitude!(1, true));
    expect(screen.getAllByTestId('voice-bar')[10].style.height).toBe('48px');
  });

  // The function gets nothing but the text, so the prompt has to be recognised in each of the
  // three languages, while questions, errors and transcripts must not match.
  it.each([
    ['Listening... Speak naturally', true],
    ['వింటున్నాను... సహజంగా మాట్లాడండి', true],
    ['सुन रही हूँ... सहज रूप से बोलें', true],
    ["What is the customer's name?", false],
    ['❌ No speech detected. Please speak and try again.', false],
    ['Ramesh 500', false],
  ])('the status "%s" is blue: %s', (text, blue) => {
    expect(isListeningStatus(text)).toBe(blue);
  });

  it('no close button while processing or on the new-customer card', async () => {
    // Filled in when the modal calls processCommand. The promise stays open until the test calls
    // answer, which holds the modal in the processing state long enough to inspect it.
    let answer!: (reply: JsonMap) => void;
    open({ onKhataParsed: async () => {} }, () => new Promise<JsonMap>((r) => (answer = r)));
    await sayAndWait('processing');
    expect(screen.queryByTestId('voice-close')).toBeNull();
    expect(within(screen.getByTestId('voice-processing')).getByText('Processing your voice entry...')).toBeTruthy();
    await act(async () => answer({ action: 'confirm_new', name: 'Geeta', amount: 300, products: 'oil' }));
    // The confirm_new reply moves the modal to the card instead of saving, and the close button
    // stays away there too.
    await waitFor(() => expect(modal().dataset.state).toBe('confirmNew'));
    expect(screen.queryByTestId('voice-close')).toBeNull();
    expect(within(screen.getByTestId('voice-confirm-new')).getByText('Geeta is not in your ledger yet.')).toBeTruthy();
    expect(screen.getByTestId('voice-new-products').textContent).toBe('oil');
    expect(screen.getByTestId('voice-new-amount').textContent).toBe('₹ 300');
  });

  it('the phone card takes at most 10 characters and Save passes the text trimmed, empty too', async () => {
    const onKhataParsed = vi.fn(async () => {});
    replies = [{ action: 'confirm_new', name: 'Geeta', amount: 300 }];
    open({ onKhataParsed });
    await sayAndWait('confirmNew');
    fireEvent.click(screen.getByTestId('voice-confirm-create'));
    await waitFor(() => expect(modal().dataset.state).toBe('askPhone'));
    const card = within(screen.getByTestId('voice-ask-phone'));
    expect(card.getByText('Add a mobile number for Geeta?')).toBeTruthy();
    expect(card.getByText('Optional — you can skip this.')).toBeTruthy();
    const field = screen.getByTestId('voice-phone-field') as HTMLInputElement;
    expect(field.maxLength).toBe(10);
    // A change event sets the value directly, past the browser's own maxLength limit, so this
    // shows that the field cuts the text itself. The leading space counts: one space plus nine
    // digits makes the 10 characters kept.
    fireEvent.change(field, { target: { value: ' 98765432109999' } });
    expect(field.value).toBe(' 987654321');
    // An emptied field still saves: the callback receives an empty string as the phone, and the
    // modal then closes.
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(screen.getByTestId('voice-phone-save'));
    await waitFor(() => expect(onKhataParsed).toHaveBeenCalledWith('Geeta', 300, true, { phone: '' }));
    expect(close).toHaveBeenCalled();
  });

  it('in Telugu a clarify option shows its Telugu label, else its label, else its name', async () => {
    // Replaces the English provider from beforeEach, and must come before open.
    await setLanguage('te');
    // Each option drops one more field than the one before, so the three buttons exercise the
    // three steps of the fallback: the first has a Telugu label, the second only a plain label,
    // the third only a name.
    replies = [
      {
        action: 'ask_clarification',
        amount: 100,
        question: 'Which?',
        options: [{ label: 'Credit', label_telugu: 'అప్పు', name: 'R' }, { label: 'Paid', name: 'R' }, { name: 'Suresh' }],
      },
    ];
    open({ onKhataParsed: async () => {} });
    await sayAndWait('clarify');
    expect(screen.getAllByTestId('voice-clarify-option').map((b) => b.textContent)).toEqual(['అప్పు', 'Paid', 'Suresh']);
    expect(screen.getByTestId('voice-clarify-question').textContent).toBe('Which?');
  });

  it('server text is shown as plain text', async () => {
    // The customer name carries markup. It must come out letter for letter in the result text, and
    // no img element may appear in the modal.
    replies = [{ action: 'subtract', name: '<img src=x onerror=alert(1)>', amount: 5 }];
    open({ onKhataParsed: async () => {} });
    await sayAndWait('success');
    expect(screen.getByTestId('voice-result').textContent).toBe('✅ Recorded ₹ 5 given to <img src=x onerror=alert(1)>!');
    expect(modal().querySelector('img')).toBeNull();
  });

  it('announces listening, processing and the result through one polite live region', async () => {
    let answer!: (reply: JsonMap) => void;
    open({ onKhataParsed: async () => {} }, () => new Promise<JsonMap>((r) => (answer = r)));
    // Kept from the start so that its identity can be compared after the state has changed twice.
    const region = screen.getByTestId('voice-announcer');
    expect(region.getAttribute('role')).toBe('status');
    expect(region.getAttribute('aria-live')).toBe('polite');
    await waitFor(() => expect(region.textContent).toBe('Listening... Speak naturally'));
    await sayAndWait('processing');
    expect(region.textContent).toBe('Processing your voice entry...');
    await act(async () => answer({ action: 'subtract', name: 'Ramesh', amount: 500 }));
    await waitFor(() => expect(modal().dataset.state).toBe('success'));
    // The same element throughout: a region made with its text would not be read out.
    expect(screen.getByTestId('voice-announcer')).toBe(region);
    // Result and saved message are joined in one string, so they are announced together.
    expect(region.textContent).toBe('✅ Recorded ₹ 500 given to Ramesh! Entry saved to your shop ledger');
  });

  it('announces a failed take and, after the mic is turned off, the prompt to speak again', async () => {
    // Replaces the method on this instance only; the FakeCapture created further down transcribes
    // normally again.
    capture.stopAndTranscribe = async () => {
      throw new Error('Transcription failed');
    };
    open();
    const region = screen.getByTestId('voice-announcer');
    await sayAndWait('listening');
    // A failed take goes back to the listening state, so the state alone does not show that it
    // failed; the message has to be awaited as well.
    await waitFor(() => expect(region.textContent).toBe('❌ Transcription failed'));
    // Removes the first modal, since the getByTestId lookups would fail on two matches.
    cleanup();
    capture = new FakeCapture();
    open();
    await waitFor(() => expect(screen.getByTestId('voice-mic').dataset.listening).toBe('true'));
    // Tapping while listening turns the mic off, and the prompt changes at once, so no waiting is
    // needed.
    fireEvent.click(screen.getByTestId('voice-mic'));
    expect(screen.getByTestId('voice-announcer').textContent).toBe('Tap the mic to speak again');
  });

  it('closing the overlay releases the capture', async () => {
    const view = open();
    await waitFor(() => expect(capture.onSilence).not.toBeNull());
    fireEvent.click(screen.getByTestId('voice-close'));
    expect(close).toHaveBeenCalled();
    // The close callback is a mock that removes nothing, so the unmount is done by hand; it runs
    // the effect cleanup that disposes of the controller and, through it, the capture.
    view.unmount();
    expect(capture.disposed).toBe(true);
  });
});
