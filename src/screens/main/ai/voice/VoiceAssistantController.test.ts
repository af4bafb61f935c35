/*
 * Runs the voice exchange from greeting to closing against fakes, on fake timers. A harness wires
 * the controller to a scripted capture, microphone permission and reply, and records sounds,
 * speech, hand-offs and closing in one ordered event list. Tests start run, wait until the capture
 * listens, trigger silence by hand and then move the clock. The order of events, the titles passed
 * through and the commands sent are what they compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, NetworkError, TimeoutError } from '../../../../services/errors';
import type { JsonMap } from '../../../../services/records';
import type { StartOptions } from '../../../../services/VoiceCaptureService';
import { VoiceCaptureException } from '../../../../services/VoiceCaptureException';
import type { VoiceCapture } from '../../../../widgets/VoiceInputController';
import { ASSISTANT_LISTEN_LIMIT_MS } from './listenOnce';
import { CLOSE_AFTER_ANSWER_MS, INITIAL_TITLE, VoiceAssistantController, type ChatHandOffArgs, type VoiceAssistantDeps } from './VoiceAssistantController';

const TEXTS: Record<string, string> = {
  speaking: 'Speaking...',
  listening: 'Listening...',
  thinking: 'Thinking...',
  orvela_says: 'Orvela says',
  error: 'Error',
  done: 'Done',
  sorry_something_went_wrong: 'Sorry, something went wrong.',
  sorry_i_could_not_connect_to_the_server: 'Sorry, I could not connect to the server.',
  i_didnt_catch_that_please_try_again: "I didn't catch that. Please try again.",
  hey_there_how_can_i_help_you: 'Hey there! How can I help you?',
  microphone_permission_is_required_for_voice_commands: 'Microphone permission is required for voice commands.',
  your_kirana_store: 'Your Kirana Store',
};

/**
 * A scripted recorder. Tests set startError or result before the run to choose where it fails, and
 * call onSilence themselves to end the take.
 */
class FakeCapture implements VoiceCapture {
  /**
   * Stays null until a start succeeds, so the tests also use it as the sign that listening has
   * begun.
   */
  onSilence: (() => void) | null = null;
  options: StartOptions | null = null;
  startError: Error | null = null;
  result: string | Error = 'Ramesh 500 credit';
  languages: string[] = [];
  disposed = false;
  private active = false;
  async start(onSilence: () => void, options?: StartOptions): Promise<void> {
    this.options = options ?? null;
    // Throwing before the callback is stored leaves onSilence null and the take inactive, as after
    // a start that failed.
    if (this.startError) throw this.startError;
    this.onSilence = onSilence;
    this.active = true;
  }
  async stopAndTranscribe(languageCode: string): Promise<string> {
    // The language is noted before any failure, so it is recorded even for a take that yields no
    // text.
    this.languages.push(languageCode);
    // Without a running take there is nothing to transcribe.
    if (!this.active) throw new VoiceCaptureException('emptyRecording', 'No audio was captured.');
    // Each start allows one transcription; a second stop without a new start fails as an empty
    // recording.
    this.active = false;
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
  async cancel(): Promise<void> {}
  dispose(): void {
    this.disposed = true;
  }
}

interface Harness {
  controller: VoiceAssistantController;
  capture: FakeCapture;
  events: string[];
  commands: { text: string; lang: string; context: JsonMap }[];
  handOffs: ChatHandOffArgs[];
  setShown(shown: boolean): void;
  titles: string[];
}

/**
 * Each option replaces one answer of the outside world; left out, the microphone is granted, the
 * language is "en", nothing is stored and the reply is a plain chat answer.
 */
function harness(
  options: {
    permission?: string;
    reply?: JsonMap | Error | Promise<JsonMap>;
    lang?: string;
    stored?: Record<string, string>;
    arrange?: (capture: FakeCapture) => void;
  } = {},
): Harness {
  const capture = new FakeCapture();
  options.arrange?.(capture);
  const events: string[] = [];
  const commands: Harness['commands'] = [];
  const handOffs: ChatHandOffArgs[] = [];
  // Shared by isShown, close, handOff and setShown, so the page counts as gone once the controller
  // closes it or hands off, or once a test hides it.
  let shown = true;
  const deps: VoiceAssistantDeps = {
    capture: () => capture,
    requestMicrophone: async () => options.permission ?? 'granted',
    playStartSound: () => events.push('beep'),
    // The two ways of speaking leave different marks, so a test can tell speech that is waited for
    // from speech that is merely started.
    speak: async (text, lang) => void events.push(`speak(${lang}) ${text}`),
    speakAndWait: async (text, lang) => void events.push(`speak+wait(${lang}) ${text}`),
    processOrvelaCommand: async (text, lang, context) => {
      // Recorded before the reply is given or thrown, so a command that fails still counts as
      // sent.
      commands.push({ text, lang, context });
      const reply = options.reply ?? { action: 'chat', response: 'Namaste!' };
      if (reply instanceof Error) throw reply;
      // A promise given as the reply is returned from this async function, so the command stays
      // pending until the test resolves it.
      return reply;
    },
    getString: (key) => options.stored?.[key] ?? null,
    // An unknown key comes back as itself, so a text missing from the table shows up in the
    // compared output.
    lang: () => ({ currentLang: options.lang ?? 'en', t: (key) => TEXTS[key] ?? key }),
  };
  const controller = new VoiceAssistantController(deps, {
    isShown: () => shown,
    close: () => {
      events.push('close');
      shown = false;
    },
    handOff: (args) => {
      handOffs.push(args);
      events.push('handOff');
      shown = false;
    },
  });
  const titles: string[] = [];
  controller.addListener(() => {
    // Listeners may fire without a title change, so a title is kept only when it differs from the
    // last one. The initial title is not recorded, as no notification has come yet.
    if (titles.at(-1) !== controller.title) titles.push(controller.title);
  });
  return { controller, capture, events, commands, handOffs, titles, setShown: (s) => (shown = s) };
}

/** Lets pending promises run (no time passes) until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // Advancing by 0 ms runs pending promise callbacks without moving the clock, so the timing
  // checks stay exact. After 100 rounds the expectation below fails instead of hanging.
  for (let i = 0; i < 100 && !done(); i++) await vi.advanceTimersByTimeAsync(0);
  expect(done()).toBe(true);
}

/** Runs the exchange; the capture hears silence as soon as it listens. */
async function runToEnd(h: Harness): Promise<void> {
  const running = h.controller.run();
  // The wait also ends on a start error, and after 50 rounds at the latest, since a refused
  // microphone never sets onSilence.
  for (let i = 0; i < 50 && !h.capture.onSilence && !h.capture.startError; i++) await vi.advanceTimersByTimeAsync(0);
  // Optional because no callback exists when the capture could not start or the microphone was
  // refused.
  h.capture.onSilence?.();
  // The clock has to pass the closing delay before run is awaited; with fake timers the await
  // alone would never finish.
  await vi.advanceTimersByTimeAsync(CLOSE_AFTER_ANSWER_MS + 100);
  await running;
}

describe('VoiceAssistantController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('greets, listens, speaks a plain answer in the app language and closes a second later', async () => {
    const h = harness({ lang: 'te', reply: { action: 'chat', response: 'నమస్తే!' } });
    expect(h.controller.title).toBe(INITIAL_TITLE);
    const running = h.controller.run();
    await until(() => h.capture.onSilence !== null);
    expect(h.controller.isListening).toBe(true);
    // The controller passes its own silence limit of 5 seconds with the start call.
    expect(h.capture.options).toEqual({ silenceTimeout: 5_000 });
    h.capture.onSilence!();
    await until(() => h.events.includes('speak+wait(te) నమస్తే!'));
    expect(h.events).not.toContain('close');
    // One millisecond before the delay ends the page must still be open; the next one closes it.
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_ANSWER_MS - 1);
    expect(h.events).not.toContain('close');
    await vi.advanceTimersByTimeAsync(1);
    await running;
    expect(h.events).toEqual(['beep', 'speak+wait(te) Hey there! How can I help you?', 'speak+wait(te) నమస్తే!', 'close']);
    expect(h.titles).toEqual(['Speaking...', 'Listening...', 'Thinking...', 'Orvela says']);
    expect(h.controller.body).toBe('నమస్తే!');
    expect(h.capture.languages).toEqual(['te']);
    // With nothing stored, the user name is empty and the shop name is the translated default. The
    // language "te" also sets is_telugu to true.
    expect(h.commands).toEqual([
      {
        text: 'Ramesh 500 credit',
        lang: 'te',
        context: { user_name: '', shop_name: 'Your Kirana Store', shop_category: '', business_model: '', language: 'te', is_telugu: true },
      },
    ]);
  });

  it('sends the stored user and shop names', async () => {
    const h = harness({ stored: { venzo_user_name: 'Suresh', venzo_shop_name: 'Sri Balaji Kirana' } });
    await runToEnd(h);
    expect(h.commands[0].context).toMatchObject({ user_name: 'Suresh', shop_name: 'Sri Balaji Kirana', is_telugu: false, language: 'en' });
  });

  it.each(['add', 'subtract', 'disambiguate', 'ask_clarification', 'confirm_new', 'ask_name'])('hands a "%s" reply over to the chat', async (action) => {
    const reply = { action, name: 'Ramesh', amount: 500 };
    const h = harness({ reply });
    await runToEnd(h);
    expect(h.handOffs).toEqual([{ command: 'Ramesh 500 credit', response: reply }]);
    // Once the beep and the greeting are filtered out, the hand-off must be the only event: the
    // reply is not spoken and close is not called as well.
    expect(h.events.filter((e) => e !== 'beep' && !e.includes('Hey there'))).toEqual(['handOff']);
  });

  // The response wins over the message, and "Done" stands in when the reply has neither. An action
  // without a hand-off is spoken like a plain answer, and so is a reply with no action at all.
  it.each<[string, JsonMap, string]>([
    ['the response', { action: 'chat', response: 'Here you go', message: 'unused' }, 'Here you go'],
    ['the message without a response', { action: 'error', message: 'Could not find Ramesh' }, 'Could not find Ramesh'],
    ['"Done" without either', { action: 'go_to_ledger' }, 'Done'],
    ['"Done" for a reply without an action', {}, 'Done'],
  ])('speaks %s', async (_label, reply, spoken) => {
    const h = harness({ reply });
    await runToEnd(h);
    expect(h.controller.body).toBe(spoken);
    expect(h.events.slice(-2)).toEqual([`speak+wait(en) ${spoken}`, 'close']);
  });

  // A numeric action arrives as a normal reply but has to end like a failed request.
  it.each<[string, JsonMap | Error]>([
    ['a refusal', new ApiException('Server busy', 500)],
    ['a time-out', new TimeoutError('timed out', 15_000)],
    ['no connection', new NetworkError('offline')],
    ['a malformed reply', { action: 42 } as unknown as JsonMap],
  ])('shows the error for %s, says it could not connect, and closes a second later', async (_label, reply) => {
    const h = harness({ reply });
    await runToEnd(h);
    expect(h.controller.title).toBe('Error');
    expect(h.controller.body).toBe('Sorry, something went wrong.');
    // The page shows one text and speaks another. The speech is of the kind that is not waited
    // for, so the closing delay does not depend on its length.
    expect(h.events.slice(-2)).toEqual(['speak(en) Sorry, I could not connect to the server.', 'close']);
  });

  // All three failures happen before there is any text, so they share one spoken message and no
  // command goes out.
  it.each<[string, (c: FakeCapture) => void]>([
    ['a capture that cannot start', (c) => (c.startError = new VoiceCaptureException('networkError', 'No internet connection.'))],
    ['no speech', (c) => (c.result = new VoiceCaptureException('emptyRecording', 'No audio was captured.'))],
    ['a failed transcription', (c) => (c.result = new VoiceCaptureException('networkError', 'Transcription failed'))],
  ])('after %s it says it did not catch that and closes, sending nothing', async (_label, arrange) => {
    const h = harness({ arrange });
    await runToEnd(h);
    expect(h.commands).toEqual([]);
    expect(h.events.slice(-2)).toEqual(["speak(en) I didn't catch that. Please try again.", 'close']);
    // A failed capture leaves the title as it was; "Error" is kept for a command that fails.
    expect(h.controller.title).toBe('Thinking...');
  });

  it.each(['denied', 'permanentlyDenied'])('a %s microphone is explained aloud and the page closes', async (permission) => {
    const h = harness({ permission });
    await runToEnd(h);
    // The refusal comes before the beep and the greeting, so neither appears in the list.
    expect(h.events).toEqual(['speak(en) Microphone permission is required for voice commands.', 'close']);
    expect(h.capture.onSilence).toBeNull();
  });

  it('stops listening 20 seconds after the capture started when the talk goes on', async () => {
    const h = harness();
    const running = h.controller.run();
    await until(() => h.capture.onSilence !== null);
    // Waiting for the capture took no clock time, so the limit is measured from its start: nothing
    // is sent one millisecond early, and the command follows on the next.
    await vi.advanceTimersByTimeAsync(ASSISTANT_LISTEN_LIMIT_MS - 1);
    expect(h.commands).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => h.commands.length === 1);
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_ANSWER_MS);
    await running;
  });

  // Holds the resolver of the current test's reply. It is set while the harness options are built,
  // before the run starts, so each case decides when the answer arrives.
  let answer: (reply: JsonMap) => void = () => {};
  it.each<[string, (h: Harness) => Promise<void>]>([
    [
      'while listening',
      async (h) => {
        await until(() => h.capture.onSilence !== null);
        // The page is hidden first and silence comes after, so the controller has to notice the
        // closed page once listening ends.
        h.setShown(false);
        h.capture.onSilence!();
        answer({ action: 'confirm_new', name: 'Ravi' });
      },
    ],
    [
      'while the command is on its way',
      async (h) => {
        await until(() => h.capture.onSilence !== null);
        h.capture.onSilence!();
        await until(() => h.commands.length === 1);
        // Here the command has already gone out, and the answer reaches a disposed controller. A
        // confirm_new reply would normally cause a hand-off, so its absence shows that the answer
        // was dropped.
        h.controller.dispose();
        answer({ action: 'confirm_new', name: 'Ravi' });
      },
    ],
  ])('a page closed %s ends the exchange without further effect', async (_label, closeIt) => {
    const h = harness({ reply: new Promise<JsonMap>((resolve) => (answer = resolve)) });
    const running = h.controller.run();
    await closeIt(h);
    // Runs past both the listening limit and the closing delay, so a timer left over would have
    // fired before the checks.
    await vi.advanceTimersByTimeAsync(ASSISTANT_LISTEN_LIMIT_MS + CLOSE_AFTER_ANSWER_MS);
    await running;
    expect(h.handOffs).toEqual([]);
    expect(h.events.filter((e) => e !== 'beep' && !e.includes('Hey there'))).toEqual([]);
  });

  it('dispose releases the capture', () => {
    const h = harness();
    h.controller.dispose();
    expect(h.capture.disposed).toBe(true);
  });
});
