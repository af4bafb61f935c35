/*
 * Checks the voice-entry controller from opening to closing without a microphone, server or
 * speaker. A fake capture hands out prepared transcripts, mocks stand in for the command service,
 * draft storage and speech, and a fake clock drives the close delay and the safety timer. The
 * beforeEach hook rebuilds this shared set; a test then builds a controller with overlay and
 * usually runs a whole take with speak, which queues the transcript and the reply before it
 * signals silence. Assertions look at the controller's fields, at the page callbacks and at the
 * close mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryHaptics } from '../platform/haptics/memory';
import { ApiException, NetworkError } from '../services/errors';
import type { JsonMap } from '../services/records';
import type { StartOptions } from '../services/VoiceCaptureService';
import { VoiceCaptureException } from '../services/VoiceCaptureException';
import {
  barHeights,
  quantityFrom,
  VoiceInputController,
  type VoiceCapture,
  type VoiceInputOptions,
} from './VoiceInputController';

/**
 * A capture that records nothing: a test queues what the next takes will yield and plays the
 * silence detector itself by calling the stored onSilence.
 */
class FakeCapture implements VoiceCapture {
  starts = 0;
  cancels = 0;
  disposed = false;
  startError: Error | null = null;
  /**
   * Outcomes of coming takes, used up in order from the front. A string is returned as the
   * transcript and an Error is thrown.
   */
  results: (string | Error)[] = [];
  /**
   * One language code is added per finished take, even one that ends in an error, so the length
   * also tells how many takes were finished.
   */
  languages: string[] = [];
  onSilence: (() => void) | null = null;
  options: StartOptions = {};

  async start(onSilence: () => void, options: StartOptions = {}): Promise<void> {
    // Counted before the possible throw, so a failed start is included. On failure onSilence and
    // options keep their earlier values.
    this.starts++;
    if (this.startError) throw this.startError;
    this.onSilence = onSilence;
    this.options = options;
  }

  async stopAndTranscribe(languageCode: string): Promise<string> {
    this.languages.push(languageCode);
    // With nothing queued the take ends as an empty recording, which the controller treats as no
    // speech. Tests that only care that a take was finished rely on this.
    const next = this.results.shift() ?? new VoiceCaptureException('emptyRecording', 'No audio was captured. Please try again.');
    if (next instanceof Error) throw next;
    return next;
  }

  async cancel(): Promise<void> {
    this.cancels++;
  }

  dispose(): void {
    this.disposed = true;
  }
}

/**
 * Holds just the texts whose wording is asserted. A key without an entry is shown as the key
 * itself.
 */
const TEXTS: Record<string, string> = {
  listening_speak_naturally: 'Listening... Speak naturally',
  microphone_permission_denied_please_allow_audio_permission_in: 'Microphone permission denied.',
  voice_recognition_service_unavailable_on_device: 'Voice recognition is not available on this device',
  customer: 'Customer',
  product: 'Product',
  added_qty_of_prodname_to_inventory_successfully: '✅ Added {qty} of {prodName} to inventory successfully!',
};

/**
 * These variables are assigned afresh for each test. The controller reaches them through
 * functions, so it sees the value they hold at the time of the call.
 */
let capture: FakeCapture;
let processCommand: ReturnType<typeof vi.fn<(text: string, named?: { context?: JsonMap | null }) => Promise<JsonMap>>>;
let saveOfflineDraft: ReturnType<typeof vi.fn<(draft: JsonMap) => Promise<void>>>;
let speakAlert: ReturnType<typeof vi.fn<(text: string, options?: { langCode?: string | null }) => Promise<void>>>;
let speakTransactionSuccess: ReturnType<typeof vi.fn<() => Promise<void>>>;
let haptics: MemoryHaptics;
let lang: { currentLang: string };
let close: ReturnType<typeof vi.fn<() => void>>;

/**
 * Builds a controller wired to the shared fakes. Without options it has no page callbacks, which
 * is the case where entries and stock replies are refused.
 */
function overlay(options: VoiceInputOptions = {}): VoiceInputController {
  // The close function is wrapped in an arrow because the mock is created further down. The
  // wrapper looks the variable up when called, so after a second overlay call an older controller
  // would reach the newer mock too.
  const controller: VoiceInputController = new VoiceInputController(options, () => close(), {
    capture: () => capture,
    api: () => ({ processCommand }) as never,
    storage: () => ({ saveOfflineDraft, currentUserKey: '9876543210' }),
    audio: () => ({ speakAlert, speakTransactionSuccess }) as never,
    lang: () => ({
      currentLang: lang.currentLang,
      // Puts each parameter in place of its {name} marker: qty 2 and prodName Rice turn the stock
      // text into "✅ Added 2 of Rice to inventory successfully!".
      t: (key: string, params?: Record<string, unknown>) =>
        Object.entries(params ?? {}).reduce((s, [k, v]) => s.split(`{${k}}`).join(String(v)), TEXTS[key] ?? key),
    }),
    haptics: () => haptics,
  });
  // Closing also disposes the controller, as happens when the overlay leaves the screen. From then
  // on isOpen is false and state changes are ignored, which the tests on late answers depend on.
  close = vi.fn(() => controller.dispose());
  return controller;
}

/** Opens the overlay, runs its first take and finishes it by silence with `transcript`. */
async function speak(controller: VoiceInputController, transcript: string | Error, reply?: JsonMap | Error) {
  // The transcript and the reply must be queued before silence is signalled, because the
  // controller asks for both as soon as the take ends. The reply is good for one command; without
  // one the mock answers {}.
  capture.results.push(transcript);
  if (reply instanceof Error) processCommand.mockRejectedValueOnce(reply);
  else if (reply) processCommand.mockResolvedValueOnce(reply);
  // After an ask_name reply the controller has already started the next take by itself, so
  // starting here again would spoil the count of starts.
  if (!controller.isListening) await controller.startRecording();
  capture.onSilence!();
  // Advancing by 0 ms lets the pending promises run through transcription, reply and callback, yet
  // stays short of the 2,200 ms close delay, so the result can be examined while the overlay is
  // still open.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  // The clock stands at a fixed local time, which makes the id and timestamp of an offline draft
  // predictable in any time zone.
  vi.useFakeTimers({ now: new Date(2025, 0, 2, 10, 0, 0) });
  capture = new FakeCapture();
  processCommand = vi.fn(async () => ({}));
  saveOfflineDraft = vi.fn(async () => {});
  speakAlert = vi.fn(async () => {});
  speakTransactionSuccess = vi.fn(async () => {});
  haptics = new MemoryHaptics();
  lang = { currentLang: 'en' };
});

afterEach(() => {
  // Close delays and safety timers that a test left waiting go away with the fake clock and cannot
  // fire in a later test.
  vi.useRealTimers();
});

describe('takes', () => {
  it('opening taps once; a started take listens with the prompt; the bars follow the level', async () => {
    const o = overlay();
    o.opened();
    expect(haptics.calls).toEqual(['impact:medium']);
    await o.startRecording();
    // The state names the view and isListening tells whether a take is running. The view is
    // "listening" from the outset, so both have to be checked.
    expect([o.state, o.isListening, o.statusText]).toEqual(['listening', true, 'Listening... Speak naturally']);
    // The controller hands over only the amplitude callback and leaves the silence timeout to the
    // capture service.
    expect(capture.options.silenceTimeout).toBeUndefined();
    capture.options.onAmplitude!(1, true);
    // At full level the middle bar is 4 + (48 - 0 - 4) × 1 = 48. The outermost is ten steps away,
    // so it gets 4 + (48 - 32 - 4) × 1 = 16, compared loosely because 3.2 is not exact in floating
    // point.
    expect(o.bars[10]).toBe(48);
    expect(o.bars[0]).toBeCloseTo(16, 10);
    // When nobody is speaking the level has no influence: 0.8 still gives flat bars of 2.
    capture.options.onAmplitude!(0.8, false);
    expect(o.bars.every((h) => h === 2)).toBe(true);
  });

  // Denied permission has a text of its own; other start failures share the unavailable line with
  // a cross in front.
  it.each([
    [new VoiceCaptureException('permissionDenied', 'x'), 'Microphone permission denied.'],
    [new VoiceCaptureException('networkError', 'x'), '❌ Voice recognition is not available on this device'],
    [new VoiceCaptureException('recordingFailed', 'x'), '❌ Voice recognition is not available on this device'],
  ])('a start failure %s shows "%s" and leaves the overlay open and idle', async (error, status) => {
    capture.startError = error;
    const o = overlay();
    await o.startRecording();
    expect([o.state, o.isListening, o.statusText]).toEqual(['listening', false, status]);
    // Ten seconds is well past the 2,200 ms delay. A failed start schedules no closing, so the
    // user can still tap the microphone again.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(close).not.toHaveBeenCalled();
  });

  it('Done after a start failure reports no speech', async () => {
    capture.startError = new VoiceCaptureException('networkError', 'x');
    const o = overlay();
    await o.startRecording();
    // Not awaited, because finishTake resolves only after its close delay and the fake clock would
    // never get there by itself. Called directly, it does not ask whether a take is running.
    void o.finishTake();
    await vi.advanceTimersByTimeAsync(0);
    expect(o.statusText).toBe('❌ No speech detected. Please speak and try again.');
    expect(speakAlert).toHaveBeenCalledWith('No speech detected. Please try again.', { langCode: 'en' });
  });

  // Both errors count as no speech, so they end in the same fixed line, not in their own messages.
  it.each([
    new VoiceCaptureException('emptyRecording', 'No audio was captured. Please try again.'),
    new VoiceCaptureException('emptyTranscript', 'No speech detected. Please speak and try again.'),
  ])('no speech (%s): the no-speech line, spoken, then closing after 2,200 ms', async (error) => {
    const o = overlay();
    await speak(o, error);
    expect([o.state, o.statusText]).toEqual(['listening', '❌ No speech detected. Please speak and try again.']);
    expect(speakAlert).toHaveBeenCalledWith('No speech detected. Please try again.', { langCode: 'en' });
    expect(processCommand).not.toHaveBeenCalled();
    // One millisecond short of the delay and then exactly on it, which pins the 2,200 ms from both
    // sides.
    await vi.advanceTimersByTimeAsync(2_199);
    expect(close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  // Without a transcript there is nothing to keep as a draft: finishTake shows the error's own
  // message and returns before any command is sent.
  it('another capture failure shows its message, stores no draft and closes after 2,200 ms', async () => {
    const o = overlay();
    await speak(o, new VoiceCaptureException('networkError', 'Connection lost during recording. Please try again or use manual entry.'));
    expect(o.statusText).toBe('❌ Connection lost during recording. Please try again or use manual entry.');
    expect(saveOfflineDraft).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2_200);
    expect(close).toHaveBeenCalled();
  });

  it('a take is finished once, however many silences arrive', async () => {
    const o = overlay({ onKhataParsed: vi.fn(async () => {}) });
    capture.results.push('Ramesh 500');
    processCommand.mockResolvedValueOnce({ action: 'subtract', name: 'Ramesh', amount: 500 });
    await o.startRecording();
    capture.onSilence!();
    // The first silence sets isListening to false before finishTake reaches its first await, so
    // this second one finds no running take and is ignored.
    capture.onSilence!();
    await vi.advanceTimersByTimeAsync(0);
    expect(capture.languages).toEqual(['en']);
  });

  it('the safety timer finishes a take still listening 60 s after opening, counted from the opening', async () => {
    const o = overlay();
    o.opened();
    await vi.advanceTimersByTimeAsync(30_000);
    await o.startRecording();
    // 30,000 + 29,999 = 59,999 ms since opening, one short of the limit, although the take itself
    // has run for only half of that. A timer counted from the start of the take would not fire on
    // the next step.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(o.state).toBe('listening');
    await vi.advanceTimersByTimeAsync(1);
    expect(capture.languages).toHaveLength(1);
  });

  it('the mic button cancels a running take and starts one otherwise; close cancels and closes', async () => {
    const o = overlay();
    await o.startRecording();
    o.micTapped();
    expect([o.isListening, capture.cancels]).toEqual([false, 1]);
    // Starting is asynchronous and micTapped does not return the promise, so isListening turns
    // true only after the flush below.
    o.micTapped();
    await vi.advanceTimersByTimeAsync(0);
    expect([o.isListening, capture.starts]).toEqual([true, 2]);
    o.closeTapped();
    // The second cancel comes from closeTapped, which cancels the capture whether or not a take is
    // running, before it closes. Disposal of the capture follows from the close mock.
    expect(capture.cancels).toBe(2);
    expect(close).toHaveBeenCalledTimes(1);
    expect(capture.disposed).toBe(true);
  });
});

describe('replies', () => {
  it('"subtract" records goods on credit, shows the success line, plays the sound and closes after 2,200 ms', async () => {
    const onKhataParsed = vi.fn(async () => {});
    const o = overlay({ onKhataParsed });
    await speak(o, 'Ramesh 500 rice udhaar', { action: 'subtract', name: 'Ramesh', amount: 500, products: 'rice' });
    expect(processCommand).toHaveBeenCalledWith('Ramesh 500 rice udhaar', { context: {} });
    // An ordinary entry passes exactly three arguments; the object with a phone is added only for
    // a new customer.
    expect(onKhataParsed).toHaveBeenCalledWith('Ramesh', 500, true);
    expect([o.state, o.resultText]).toEqual(['success', '✅ Recorded ₹ 500 (rice) given to Ramesh!']);
    expect(speakTransactionSuccess).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2_200);
    expect(close).toHaveBeenCalledTimes(1);
  });

  // The line shows the rounded amount (250.4 as 250, 99.5 as 100), while the callback receives the
  // amount unrounded. The language also goes to the transcription.
  it.each([
    ['en', 'add', 250.4, '', '✅ Recorded ₹ 250 cash received from Suresh!'],
    ['te', 'subtract', 500, 'P', '✅ Suresh - ₹ 500 (P) ఖాతాలో చేర్చబడింది!'],
    ['te', 'add', 99.5, '', '✅ Suresh - ₹ 100 నగదు జమ కాబడింది!'],
  ])('in %s, "%s" of %s with products "%s" reads "%s"', async (code, action, amount, products, text) => {
    lang.currentLang = code;
    const onKhataParsed = vi.fn(async () => {});
    const o = overlay({ onKhataParsed });
    await speak(o, 'x', { action, name: 'Suresh', amount, products });
    expect(onKhataParsed).toHaveBeenCalledWith('Suresh', amount, action === 'subtract');
    expect(o.resultText).toBe(text);
    expect(capture.languages).toEqual([code]);
  });

  // A name returned by the callback replaces the one in the reply on the success line. Undefined
  // and an empty string both fall back to the name the callback was given.
  it.each([
    ['en', 'subtract', 'Suresh Reddy', '✅ Recorded ₹ 250 given to Suresh Reddy!'],
    ['en', 'add', 'Suresh Reddy', '✅ Recorded ₹ 250 cash received from Suresh Reddy!'],
    ['te', 'subtract', 'Suresh Reddy', '✅ Suresh Reddy - ₹ 250 ఖాతాలో చేర్చబడింది!'],
    ['en', 'subtract', undefined, '✅ Recorded ₹ 250 given to Lakshmi Devi!'],
    ['en', 'subtract', '', '✅ Recorded ₹ 250 given to Lakshmi Devi!'],
  ])('in %s, "%s" recorded by the caller for %j names that customer: "%s"', async (code, action, recordedFor, text) => {
    lang.currentLang = code;
    const onKhataParsed = vi.fn(async () => recordedFor);
    const o = overlay({ onKhataParsed, aiContext: { customer_name: 'Suresh Reddy' } });
    await speak(o, 'Lakshmi 250', { action, name: 'Lakshmi Devi', amount: 250 });
    // The context names Suresh Reddy, but the callback still gets the name from the reply: the
    // context serves only when the reply has none.
    expect(onKhataParsed).toHaveBeenCalledWith('Lakshmi Devi', 250, action === 'subtract');
    expect(o.resultText).toBe(text);
  });

  it('a clarify option recorded by the caller for another customer names that customer', async () => {
    const onKhataParsed = vi.fn(async () => 'Suresh Reddy');
    const o = overlay({ onKhataParsed });
    await speak(o, 'x', { action: 'disambiguate', matches: ['A', 'B'], amount: 200, entry_type: 'subtract' });
    void o.clarifyOptionChosen(o.clarifyOptions[0]);
    await vi.advanceTimersByTimeAsync(0);
    expect(onKhataParsed).toHaveBeenCalledWith('A', 200, true);
    expect(o.resultText).toBe('✅ Recorded ₹ 200 given to Suresh Reddy!');
  });

  // The empty name counts as missing. The context's customer_name comes next and the translated
  // word for customer last.
  it.each([
    [{ customer_name: 'Lakshmi' }, 'Lakshmi'],
    [null, 'Customer'],
  ])('without a name the entry goes to the ledger\'s customer (%j), else "Customer"', async (aiContext, name) => {
    const onKhataParsed = vi.fn(async () => {});
    const o = overlay({ onKhataParsed, aiContext });
    await speak(o, '500 cash', { action: 'add', amount: 500, name: '' });
    expect(onKhataParsed).toHaveBeenCalledWith(name, 500, false);
    expect(processCommand).toHaveBeenCalledWith('500 cash', { context: aiContext ?? {} });
  });

  it('"ask_name" asks, starts a new take, and sends the pending keys with the next command only', async () => {
    const onKhataParsed = vi.fn(async () => {});
    const o = overlay({ onKhataParsed, aiContext: { customer_name: 'L' } });
    await speak(o, '500 udhaar', { action: 'ask_name', amount: 500, entry_type: 'subtract', question: 'Whose entry?' });
    // One start comes from speak and one from the controller, which listens again for the answer
    // without a tap.
    expect(capture.starts).toBe(2);
    // The new take's prompt has already replaced the question in the status line, since the fake
    // start succeeds at once.
    expect([o.state, o.isListening, o.statusText]).toEqual(['listening', true, 'Listening... Speak naturally']);
    expect(close).not.toHaveBeenCalled();
    await speak(o, 'Ramesh', { action: 'subtract', name: 'Ramesh', amount: 500 });
    const second = processCommand.mock.calls[1][1]!.context!;
    // The pending keys are merged over the page's own context, and details absent from the first
    // reply are sent as null.
    expect(second).toEqual({
      customer_name: 'L',
      pending_action: 'ask_name',
      pending_phone: null,
      pending_amount: 500,
      pending_type: 'subtract',
      pending_products: null,
      pending_is_ambiguous: null,
    });
    await vi.advanceTimersByTimeAsync(2_200);
    expect(o.isOpen).toBe(false);
  });

  it('the pending keys are dropped after one command even when it fails', async () => {
    const o = overlay({ onKhataParsed: vi.fn(async () => {}) });
    await speak(o, '500 udhaar', { action: 'ask_name', amount: 500 });
    // The controller empties pendingContext before it awaits the server, so a failed command
    // cannot carry the old question into a later one.
    await speak(o, 'Ramesh', new NetworkError('offline'));
    expect(o.pendingContext).toEqual({});
  });

  it('"confirm_new" with a phone: Confirm closes, then records with that phone', async () => {
    const onKhataParsed = vi.fn(async () => {});
    const o = overlay({ onKhataParsed });
    await speak(o, 'new customer Geeta', {
      action: 'confirm_new',
      name: 'Geeta',
      amount: 300,
      products: 'oil',
      entry_type: 'add',
      phone: ' 9000000001 ',
    });
    // The phone is stored trimmed. That matters because an empty string is the sign for asking the
    // user, and a phone of blanks alone has to count as empty.
    expect([o.state, o.pendingCustomerName, o.pendingAmount, o.pendingProducts, o.pendingIsCredit, o.pendingPhone]).toEqual([
      'confirmNew',
      'Geeta',
      300,
      'oil',
      false,
      '9000000001',
    ]);
    // With a phone at hand the askPhone view is skipped. The pending values are read before
    // closing, so the entry is still recorded after the controller has been disposed.
    o.confirmNewConfirmed();
    await vi.advanceTimersByTimeAsync(0);
    expect(close).toHaveBeenCalledTimes(1);
    expect(onKhataParsed).toHaveBeenCalledWith('Geeta', 300, false, { phone: '9000000001' });
  });

  it('"confirm_new" without a phone asks for one; Save with an empty field passes an empty phone', async () => {
    const onKhataParsed = vi.fn(async () => {});
    const o = overlay({ onKhataParsed });
    await speak(o, 'x', { action: 'confirm_new', name: 'Geeta', amount: 300 });
    // A new-customer reply without an entry type counts as goods on credit.
    expect(o.pendingIsCredit).toBe(true);
    o.confirmNewConfirmed();
    expect(o.state).toBe('askPhone');
    await o.finalizeCustomerCreation('');
    expect(onKhataParsed).toHaveBeenCalledWith('Geeta', 300, true, { phone: '' });
  });

  it('a failing new-customer callback is printed and dropped (the overlay has closed)', async () => {
    const onKhataParsed = vi.fn(async () => {
      throw new Error('Could not save');
    });
    const o = overlay({ onKhataParsed });
    await speak(o, 'x', { action: 'confirm_new', name: 'Geeta', amount: 300 });
    // Nobody is left to show the error to, so the promise resolves. Drafts are written only when
    // processing a transcript fails, and this callback runs after that step.
    await expect(o.finalizeCustomerCreation(null)).resolves.toBeUndefined();
    expect(saveOfflineDraft).not.toHaveBeenCalled();
  });

  it('"disambiguate" offers the matches; an option records the amount for that name', async () => {
    const onKhataParsed = vi.fn(async () => {});
    const o = overlay({ onKhataParsed });
    await speak(o, 'Ramesh 200', { action: 'disambiguate', matches: ['A', 'B'], amount: 200, entry_type: 'subtract' });
    expect(o.state).toBe('clarify');
    expect(o.clarifyQuestion).toBe('Please clarify your entry:');
    // Each match serves as both label and name, and takes its entry type from the reply, so a
    // chosen option carries all it needs except the amount.
    expect(o.clarifyOptions).toEqual([
      { label: 'A', name: 'A', entry_type: 'subtract' },
      { label: 'B', name: 'B', entry_type: 'subtract' },
    ]);
    void o.clarifyOptionChosen(o.clarifyOptions[1]);
    // The view changes synchronously, before the callback's promise settles, which is what shuts
    // out a second tap.
    expect(o.state).toBe('processing');
    await vi.advanceTimersByTimeAsync(0);
    expect(onKhataParsed).toHaveBeenCalledWith('B', 200, true);
    expect([o.state, o.resultText]).toEqual(['success', '✅ Recorded ₹ 200 given to B!']);
    expect(speakTransactionSuccess).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2_200);
    expect(close).toHaveBeenCalled();
  });

  it('a second tap on an option while the first is recording records once', async () => {
    let finish!: () => void;
    // The callback stays pending until finish is called, holding the first choice open while the
    // second tap arrives.
    const onKhataParsed = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const o = overlay({ onKhataParsed });
    await speak(o, 'x', {
      action: 'ask_clarification',
      amount: 50,
      question_telugu: 'ఏది?',
      options: [{ label: 'Paid', name: 'Ravi', entry_type: 'add' }],
    });
    // With no plain question in the reply the Telugu one is used, even though the language here is
    // English.
    expect(o.clarifyQuestion).toBe('ఏది?');
    void o.clarifyOptionChosen(o.clarifyOptions[0]);
    // Ignored, because the state is now "processing" and clarifyOptionChosen acts only in
    // "clarify".
    void o.clarifyOptionChosen(o.clarifyOptions[0]);
    finish();
    await vi.advanceTimersByTimeAsync(2_200);
    expect(onKhataParsed).toHaveBeenCalledTimes(1);
    expect(onKhataParsed).toHaveBeenCalledWith('Ravi', 50, false);
  });

  it('a failing option callback brings the card back and the failure goes on', async () => {
    const o = overlay({ onKhataParsed: vi.fn(async () => Promise.reject(new Error('save failed'))) });
    await speak(o, 'x', { action: 'disambiguate', matches: ['A'], amount: 20 });
    // Awaiting is fine here, since the failure is thrown before the close delay begins. The card
    // returns with its options, so the user can choose again.
    await expect(o.clarifyOptionChosen(o.clarifyOptions[0])).rejects.toThrow('save failed');
    expect(o.state).toBe('clarify');
  });

  // The item falls back to the name and then to the translated word for product. A quantity that
  // is missing or has no digits, such as "many", counts as 1.
  it.each([
    [{ action: 'grocery_add', item: 'Rice', quantity: '2 kg' }, 'Rice', 2],
    [{ action: 'grocery_add', item: 'Rice' }, 'Rice', 1],
    [{ action: 'grocery_add', name: 'Dal', quantity: 'many' }, 'Dal', 1],
    [{ action: 'grocery_add' }, 'Product', 1],
  ])('%j adds %s × %s to stock', async (reply, item, quantity) => {
    const onInventoryParsed = vi.fn(async () => {});
    const o = overlay({ onInventoryParsed });
    await speak(o, 'add rice', reply);
    expect(onInventoryParsed).toHaveBeenCalledWith(item, quantity);
    expect(o.resultText).toBe(`✅ Added ${quantity} of ${item} to inventory successfully!`);
    expect(speakTransactionSuccess).toHaveBeenCalled();
  });

  // Quantity is expected as text. The number 2 ends in the error path of processing before the
  // stock callback is reached, so the transcript is saved instead.
  it('a numeric quantity is a malformed reply: kept as a draft', async () => {
    const onInventoryParsed = vi.fn(async () => {});
    const o = overlay({ onInventoryParsed });
    await speak(o, 'add 2 rice', { action: 'grocery_add', item: 'Rice', quantity: 2 });
    expect(onInventoryParsed).not.toHaveBeenCalled();
    expect(saveOfflineDraft).toHaveBeenCalledTimes(1);
  });

  it('a stock reply where there is no stock callback is refused', async () => {
    const o = overlay({ onKhataParsed: vi.fn(async () => {}) });
    await speak(o, 'add rice', { action: 'grocery_add', item: 'Rice' });
    // A refusal is not an exception, so no draft is stored: the view returns to "listening" with
    // the failure line and the overlay closes after the usual delay.
    expect([o.state, o.statusText]).toEqual(['listening', '❌ Inventory update not supported on this screen.']);
    expect(speakAlert).toHaveBeenCalledWith('Action not supported here.', { langCode: 'en' });
    await vi.advanceTimersByTimeAsync(2_200);
    expect(close).toHaveBeenCalled();
  });

  // The server's own message is preferred, with the built-in text as the fallback; the spoken
  // apology is the same for both.
  it.each([
    [{ action: 'error' }, '❌ Could not understand the command'],
    [{ action: 'error', message: 'Say a name and an amount' }, '❌ Say a name and an amount'],
  ])('%j shows "%s" and apologises', async (reply, status) => {
    const onKhataParsed = vi.fn(async () => {});
    const o = overlay({ onKhataParsed });
    await speak(o, 'blah', reply);
    expect([o.state, o.statusText]).toEqual(['listening', status]);
    expect(speakAlert).toHaveBeenCalledWith('Sorry, please try again.', { langCode: 'en' });
    expect(onKhataParsed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2_200);
    expect(close).toHaveBeenCalled();
  });

  // An amount must be finite and above 0 for an entry or a choice. An unknown action or "error" is
  // turned down even with a good amount of 500.
  it.each([
    ['an entry without an amount', { action: 'add', name: 'Ramesh' }],
    ['an entry of 0', { action: 'subtract', name: 'Ramesh', amount: 0 }],
    ['a negative entry', { action: 'subtract', name: 'Ramesh', amount: -5 }],
    ['no action and no amount', { response: 'Hello' }],
    ['an unknown action with an amount', { action: 'refund', name: 'Ramesh', amount: 500 }],
    ['an error with an amount', { action: 'error', amount: 500 }],
    ['a choice without an amount', { action: 'disambiguate', matches: ['A', 'B'] }],
  ])('%s records nothing and claims nothing', async (_label, reply) => {
    const onKhataParsed = vi.fn(async () => {});
    // Both callbacks are supplied, so the refusal can only come from the reply itself and not from
    // a page that lacks support.
    const o = overlay({ onKhataParsed, onInventoryParsed: vi.fn(async () => {}) });
    await speak(o, 'something', reply);
    expect(onKhataParsed).not.toHaveBeenCalled();
    expect(o.state).toBe('listening');
    expect(o.statusText).toBe('❌ Could not understand the command');
    expect(speakTransactionSuccess).not.toHaveBeenCalled();
    expect(saveOfflineDraft).not.toHaveBeenCalled();
  });

  it('without callbacks (billing counter) an entry is refused and a new customer closes without effect', async () => {
    const o = overlay();
    await speak(o, 'Ramesh 500', { action: 'add', name: 'Ramesh', amount: 500 });
    expect(o.statusText.startsWith('❌ ')).toBe(true);
    expect(speakAlert).toHaveBeenCalledWith('Action not supported here.', { langCode: 'en' });
    expect(speakTransactionSuccess).not.toHaveBeenCalled();

    // This call replaces the close mock, so the count below starts again from zero.
    const p = overlay();
    await speak(p, 'Geeta 300', { action: 'confirm_new', name: 'Geeta', amount: 300, phone: '9' });
    p.confirmNewConfirmed();
    // The first overlay's close delay is still waiting and would reach the same mock. Advancing by
    // 0 keeps it from firing, so the single close belongs to the second overlay.
    await vi.advanceTimersByTimeAsync(0);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('cancel on the cards goes back to listening without a take', async () => {
    const o = overlay({ onKhataParsed: vi.fn(async () => {}) });
    await speak(o, 'x', { action: 'confirm_new', name: 'G', amount: 3 });
    o.confirmNewCancelled();
    expect([o.state, o.isListening, capture.starts]).toEqual(['listening', false, 1]);
    // The transcript was put in the status line before the command was sent and the card did not
    // overwrite it, so it reappears after Cancel.
    expect(o.statusText).toBe('x');
  });
});

describe('processing failures', () => {
  // All three failures meet in the same catch, whether the server or the page's callback failed.
  // The errors are made by functions, so no rejected promise exists before its test runs.
  it.each([
    ['the server is unreachable', () => new NetworkError('offline'), undefined],
    ['the server refuses', () => new ApiException('Bad request', 400), undefined],
    ['the callback throws', undefined, () => Promise.reject(new Error('Could not save this entry to the ledger.'))],
  ])('when %s the transcript is kept as a draft for the signed-in user', async (_label, serverError, callback) => {
    const onKhataParsed = vi.fn(callback ?? (async () => {}));
    const o = overlay({ onKhataParsed });
    await speak(o, 'Ramesh 500 udhaar', serverError ? serverError() : { action: 'subtract', name: 'Ramesh', amount: 500 });
    // The id equals Date.now() because the clock has moved by 0 ms since the draft was built. The
    // user is the storage's current key.
    expect(saveOfflineDraft).toHaveBeenCalledWith({
      id: String(Date.now()),
      text: 'Ramesh 500 udhaar',
      timestamp: '2025-01-02T10:00:00.000',
      user: '9876543210',
    });
    // The "success" view is used for a saved draft as well; only its text tells the two apart.
    expect([o.state, o.resultText]).toEqual(['success', 'Saved offline. Will sync when online.']);
    expect(speakAlert).toHaveBeenCalledWith('Saved offline.', { langCode: 'en' });
    await vi.advanceTimersByTimeAsync(2_200);
    expect(close).toHaveBeenCalled();
  });

  it('closed while the server works: a failure still stores the draft, a success records nothing', async () => {
    let fail!: (e: Error) => void;
    processCommand.mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
    const onKhataParsed = vi.fn(async () => {});
    const o = overlay({ onKhataParsed });
    capture.results.push('Ramesh 500');
    await o.startRecording();
    capture.onSilence!();
    await vi.advanceTimersByTimeAsync(0);
    // Closing disposes the controller while the command is still unanswered, so the failure below
    // arrives at an overlay that is gone.
    o.closeTapped();
    fail(new NetworkError('offline'));
    await vi.advanceTimersByTimeAsync(0);
    // The draft is stored regardless of the overlay, so the spoken words are not lost; the spoken
    // notice is skipped once it has closed.
    expect(saveOfflineDraft).toHaveBeenCalledTimes(1);
    expect(speakAlert).not.toHaveBeenCalled();

    let answer!: (v: JsonMap) => void;
    processCommand.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const p = overlay({ onKhataParsed });
    capture.results.push('Ramesh 500');
    await p.startRecording();
    capture.onSilence!();
    await vi.advanceTimersByTimeAsync(0);
    p.closeTapped();
    // The controller checks isOpen right after the server answers and drops the reply, so closing
    // the overlay in time amounts to cancelling the entry.
    answer({ action: 'subtract', name: 'Ramesh', amount: 500 });
    await vi.advanceTimersByTimeAsync(0);
    expect(onKhataParsed).not.toHaveBeenCalled();
    // Still the one draft from the first half: dropping a good reply is not treated as a failure.
    expect(saveOfflineDraft).toHaveBeenCalledTimes(1);
  });
});

describe('helpers', () => {
  // Everything but digits is removed before parsing, so " 1 0 " becomes "10". Null is read as "1",
  // and a text without digits gives 1 as well.
  it.each([
    ['2 kg', 2],
    ['12', 12],
    [' 1 0 ', 10],
    ['kg', 1],
    [null, 1],
  ])('the quantity "%s" is %s', (text, n) => {
    expect(quantityFrom(text)).toBe(n);
  });

  it('bar heights: 4 at silence while speaking, 2 when not speaking', () => {
    expect(barHeights(0, true).every((h) => h === 4)).toBe(true);
    // Halfway up, the middle bar is 4 + 44 × 0.5 = 26.
    expect(barHeights(0.5, true)[10]).toBe(26);
    expect(barHeights(1, false)).toEqual(Array(21).fill(2));
  });
});
