/*
 * Exercises the chat controller through guided entries, card buttons, hand-offs, dictation,
 * attachments, export and clearing, with its dependencies replaced by in-memory fakes. The fakes
 * write to shared variables that are reset before each test: one ordered log holds ledger calls,
 * speech, dictation and routes, while others hold notes, files and the stored conversation. Tests
 * build a controller, open it, feed it lines or quick actions and then compare the last message
 * and the log. Flags and queues are set first, to choose how the fakes answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VoiceCaptureError, VoiceCaptureException } from '../../../../services/VoiceCaptureException';
import type { AiChatMessage } from '../../../../services/assistant/AiChatMessage';
import { AttachmentTooLargeError } from '../chatAttachment';
import { AiChatController, DICTATION_SILENCE_MS, type AiChatDeps, type ChatSnack, type DictationCapture } from './AiChatController';

/**
 * Prompts are short capitals so that transcripts are easy to compare. A key that is missing here
 * comes back as the key itself.
 */
const TEXTS: Record<string, string> = {
  orvela_greeting: 'Namaste {name}!',
  guided_ask_name: 'NAME?',
  guided_ask_phone: 'PHONE?',
  guided_ask_amount: 'AMOUNT?',
  guided_ask_items: 'ITEMS?',
  guided_invalid_amount: 'Please enter a valid amount greater than 0.',
  guided_cancelled: 'CANCELLED',
  orvela_check_analytics_prompt: 'Show me today’s sales summary',
};

/**
 * One log for several fakes, so a test can check the order between them, such as creating a
 * customer before recording the entry.
 */
let calls: string[];
let stored: string | null;
let archived: number;
let snacks: ChatSnack[];
let replies: unknown[];
let askPhone: ReturnType<typeof vi.fn<(name: string) => Promise<string | null>>>;
let recordOk: boolean;
let createOk: boolean;
let capture: DictationCapture & { silence: (() => void) | null; transcript: string; fail: Error | null };
let runState: { chatStartedThisRun: boolean; composerDraft: string };
let shared: { name: string; bytes: Uint8Array }[];
let written: string[];
let render: ReturnType<typeof vi.fn<AiChatDeps['render']>>;

/**
 * Most fakes read the shared variables when they are called, so flags may change after building.
 * The run state, render and askPhone are taken at this moment, so a test alters those objects and
 * does not reassign them. Entries in extra replace the defaults.
 */
function makeController(extra: Partial<AiChatDeps> = {}): AiChatController {
  const deps: AiChatDeps = {
    conversation: {
      storage: {
        // Only the user name has a value, which makes the greeting "Namaste Ravi!".
        getString: (key) => (key === 'venzo_user_name' ? 'Ravi' : null),
        getAiChatHistory: () => stored,
        saveAiChatHistory: async (json) => {
          stored = json;
        },
        archiveCurrentOrvelaSession: async () => {
          archived++;
        },
      },
      lang: { currentLang: 'en', t: (key) => TEXTS[key] ?? key },
      api: {
        processOrvelaCommand: vi.fn(async () => {
          // Replies are used up in order. An Error in the queue is thrown like a failed request,
          // and an empty queue answers "Hello!".
          const next = replies.shift();
          if (next instanceof Error) throw next;
          return next ?? { response: 'Hello!' };
        }),
      } as never,
    },
    runState,
    // Two names contain "Ramesh" and neither equals it, so the list serves both the ambiguous and
    // the exact match.
    data: () => ({
      customers: [{ name: 'Ramesh Kumar' }, { name: 'Ramesh Babu' }, { name: 'Sita' }],
      createCustomer: async (name, phone) => {
        calls.push(`create ${name} ${phone ?? 'none'}`);
        return createOk;
      },
      addTransaction: async (name, details, type, amount) => {
        calls.push(`record ${name} | ${details} | ${type} | ${amount}`);
        return recordOk;
      },
    }),
    speakSuccess: () => calls.push('speak'),
    // Differs from the conversation's "en" on purpose: the dictation test can then tell which of
    // the two reaches the transcription.
    currentLang: () => 'te',
    t: (key) => TEXTS[key] ?? key,
    // A fixed clock, so the name of an exported file can be worked out in the test.
    now: () => new Date(2026, 2, 5, 14, 7),
    render,
    share: async (file) => {
      shared.push(file);
      return 'downloaded';
    },
    writeDocument: async (name) => {
      written.push(name);
    },
    // Null stands for a picker that was closed without a choice. Tests that need a file pass their
    // own.
    pickFile: async () => null,
    storeAttachment: async (name) => `temp/${name}`,
    createCapture: () => capture,
    snack: (s) => snacks.push(s),
    askPhone,
    confirmClear: async () => true,
    openRoute: (name) => calls.push(`open ${name}`),
    ...extra,
  };
  return new AiChatController(deps);
}

const texts = (c: AiChatController) => c.conversation.messages.map((m) => m.text);
const last = (c: AiChatController): AiChatMessage => c.conversation.messages[c.conversation.messages.length - 1];
/**
 * Waits for one timer turn, which lets promise work finish that the caller was not given to await.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Lines go in one at a time, because a guided flow reads each one as the answer to its current
 * question.
 */
async function say(c: AiChatController, ...lines: string[]): Promise<void> {
  for (const line of lines) {
    await c.send(line);
    await settle();
  }
}

beforeEach(() => {
  calls = [];
  stored = null;
  archived = 0;
  snacks = [];
  replies = [];
  shared = [];
  written = [];
  recordOk = true;
  createOk = true;
  askPhone = vi.fn(async () => null);
  // With the run already started and nothing stored, opening greets without archiving, so the
  // archive count stays at 0 until a test causes one.
  runState = { chatStartedThisRun: true, composerDraft: '' };
  render = vi.fn(async () => new Uint8Array([37, 80, 68, 70]));
  capture = {
    silence: null,
    transcript: 'Ramesh 200 credit',
    fail: null,
    // Written as a method that uses this, so a failure or transcript set on the capture later
    // takes effect. The silence callback is kept for the test to fire by hand.
    async start(onSilence, options) {
      if (this.fail) throw this.fail;
      expect(options.silenceTimeout).toBe(DICTATION_SILENCE_MS);
      this.silence = onSilence;
    },
    async stopAndTranscribe(code) {
      calls.push(`transcribe ${code}`);
      return this.transcript;
    },
    dispose: () => calls.push('dispose'),
  };
});

describe('guided entries', () => {
  it('"Add Money" for a name equal to one customer and inside another: a confirm card for that one, recorded as a payment', async () => {
    const c = makeController();
    await c.open();
    c.quickAction('add_money', 'Add Money');
    // The first line answers the name question. The next four are each refused as amounts, even
    // "1e3", which JavaScript would read as 1000, and 500 is accepted: hence four error texts.
    await say(c, 'ramesh kumar', 'abc', '0', 'Infinity', '1e3', '500');
    expect(texts(c).filter((t) => t === 'Please enter a valid amount greater than 0.')).toHaveLength(4);
    expect(last(c).text).toBe('Please confirm this entry:');
    expect(last(c).richComponent).toBe('confirm_transaction');
    // The card carries the ledger's spelling of the name, not the typed lower case one.
    expect(last(c).metaData).toEqual({ name: 'Ramesh Kumar', amount: 500, action: 'add', products: '' });
    await c.entries.confirmEntry(last(c));
    // The card's action and the ledger's type run in opposite directions: "add" on the card is
    // money received and is recorded as "subtract". With no products, the details fall back to a
    // fixed text.
    expect(calls).toEqual(['record Ramesh Kumar | Orvela chat entry | subtract | 500', 'speak']);
    expect(last(c).text).toBe('✅ Recorded ₹500 cash received from Ramesh Kumar.');
    expect(last(c).richComponent).toBe('success');
    expect(c.guided.isRunning).toBe(false);
  });

  it('a name inside two customers gives a choice of both, and a choice records for the one chosen', async () => {
    const c = makeController();
    await c.open();
    c.quickAction('add_money', 'Add Money');
    await say(c, 'Ramesh', '500');
    expect(last(c).text).toBe('Found multiple matches for Ramesh. Did you mean Ramesh Kumar or Ramesh Babu?');
    expect(last(c).richComponent).toBe('disambiguate');
    // The choice is an index into the offered names, counted from 0, so 1 is Ramesh Babu.
    await c.entries.choose(last(c), 1);
    expect(calls[0]).toBe('record Ramesh Babu | Orvela chat entry | subtract | 500');
  });

  it.each([
    { phone: null, expected: ['create Gopal none', 'record Gopal | 2 kg rice | add | 250', 'speak'] },
    { phone: '9876543210', expected: ['create Gopal 9876543210', 'record Gopal | 2 kg rice | add | 250', 'speak'] },
  ])('"Add Items" for a new name, Create with phone $phone: the customer first, then the entry', async ({ phone, expected }) => {
    // Overrides the default null answer. With a null phone the customer is still created, as the
    // first row expects.
    askPhone.mockResolvedValue(phone);
    const c = makeController();
    await c.open();
    c.quickAction('add_items', 'Add Items');
    await say(c, 'Gopal', '250', '2 kg rice');
    expect(last(c).richComponent).toBe('confirm_new');
    expect(last(c).text).toBe('Customer Gopal was not found in your ledger. Should I create a new account for Gopal?');
    await c.entries.confirmNewCustomer(last(c));
    expect(askPhone).toHaveBeenCalledWith('Gopal');
    // The order matters: the account is created before the entry is recorded for it, and speech
    // comes after the recording.
    expect(calls).toEqual(expected);
    expect(last(c).text).toBe('✅ Recorded ₹250 (2 kg rice) given to Gopal.');
  });

  it.each([
    { ok: true, text: '✅ Created a new customer account for Gopal.' },
    { ok: false, text: "Sorry, I couldn't create that customer. Please check your connection and try again." },
  ])('a new-customer card without an amount only creates (ok $ok)', async ({ ok, text }) => {
    createOk = ok;
    const c = makeController();
    await c.open();
    // The spaces around the name and the empty phone are deliberate. The expected call has the
    // trimmed name and no phone, and without an amount nothing is recorded or spoken.
    c.conversation.addOrvelaResponse('Customer not found.', { richComponent: 'confirm_new', metaData: { name: ' Gopal ', phone: '' } });
    await c.entries.confirmNewCustomer(last(c));
    expect(calls).toEqual(['create Gopal none']);
    expect(last(c).text).toBe(text);
  });

  it('a failed recording says so and the card stays resolved', async () => {
    recordOk = false;
    const c = makeController();
    await c.open();
    c.conversation.addOrvelaResponse('Please confirm this entry:', { richComponent: 'confirm_transaction', metaData: { name: 'Sita', amount: 40, action: 'subtract', products: 'sugar' } });
    // Kept in a variable because last(c) points to the failure text once the first confirmation
    // has run.
    const card = last(c);
    await c.entries.confirmEntry(card);
    // The second press finds the card resolved and must not record again, so the log holds one
    // entry. Nothing is spoken, since the recording failed.
    await c.entries.confirmEntry(card);
    expect(calls).toEqual(['record Sita | sugar | add | 40']);
    expect(card.isResolved).toBe(true);
    expect(last(c).text).toBe("Sorry, I couldn't save that entry. Please check your connection and try again.");
  });

  it.each(['cancel', 'CANCEL', ' Cancel '])('typing %j ends the flow at any step', async (word) => {
    const c = makeController();
    await c.open();
    c.quickAction('add_items', 'Add Items');
    // The word arrives at the amount question here, and matches regardless of case and surrounding
    // spaces.
    await say(c, 'Gopal', word);
    expect(c.guided.isRunning).toBe(false);
    expect(last(c).text).toBe('CANCELLED');
  });

  it.each([
    ['skip', 'create Gopal none'],
    ['SKIP', 'create Gopal none'],
    ['98480 12345', 'create Gopal 98480 12345'],
  ])('"Add Customer" with the phone answer %j', async (answer, call) => {
    const c = makeController();
    await c.open();
    c.quickAction('add_customer', 'Add Customer');
    // "skip" in either case means no phone, while other text is passed on with its inner space.
    // This flow creates the customer straight away, without a confirm card.
    await say(c, 'Gopal', answer);
    expect(calls).toEqual([call]);
    expect(last(c).text).toBe('✅ Created a new customer account for Gopal.');
  });

  it('messages of a running flow never reach the server', async () => {
    const c = makeController();
    // The spy still runs the real send, which hands the text to the running flow. A server answer
    // would show in the transcript as "Hello!", which the exact list below rules out.
    const api = vi.spyOn(c.conversation as never, 'send');
    await c.open();
    c.quickAction('add_money', 'Add Money');
    await say(c, 'Sita');
    expect(api).toHaveBeenCalled();
    expect(texts(c)).toEqual(['Namaste Ravi!', 'Add Money', 'NAME?', 'Sita', 'AMOUNT?']);
  });
});

describe('opening', () => {
  // The rows cover a reply whose text and card the chat provides, a reply with its own text, and
  // one whose action is not a string. The last adds neither the command nor an answer.
  it.each([
    [{ action: 'confirm_new', name: 'Gopal', amount: 80, entry_type: 'subtract' }, 'Customer not found. Should I create a new account?', 'confirm_new'],
    [{ action: 'sales_summary', response: 'Here you go' }, 'Here you go', null],
    [{ action: 5 }, null, null],
  ])('a hand-off %j shows the command and its answer after the greeting', async (response, answer, card) => {
    // Makes this the first opening of the run, so the stored conversation is archived once and the
    // greeting comes before the hand-off.
    runState.chatStartedThisRun = false;
    const c = makeController();
    await c.open('Gopal 80 credit', response);
    expect(archived).toBe(1);
    if (answer === null) {
      expect(texts(c)).toEqual(['Namaste Ravi!']);
      return;
    }
    expect(texts(c)).toEqual(['Namaste Ravi!', 'Gopal 80 credit', answer]);
    expect(last(c).richComponent).toBe(card);
    expect(c.conversation.isTyping).toBe(false);
  });

  it('the run’s draft is put back into the composer', () => {
    // Set before the controller is built. The test never calls open, so the draft must be read
    // during construction.
    runState.composerDraft = 'half typed';
    expect(makeController().composer.text).toBe('half typed');
  });
});

describe('composer and dictation', () => {
  it('dictation replaces the typed text with the transcript, unsent; silence stops it', async () => {
    const c = makeController();
    await c.open();
    c.composer.setText('typed before');
    await c.toggleDictation();
    expect(c.composer.listening).toBe(true);
    // Fires the silence callback directly. The stop and the transcription it starts are not
    // awaited by it, hence the settle that follows.
    capture.silence!();
    await settle();
    expect(c.composer.listening).toBe(false);
    expect(c.composer.text).toBe('Ramesh 200 credit');
    // The transcript also becomes the saved draft, so it would survive closing the chat before it
    // is sent.
    expect(runState.composerDraft).toBe('Ramesh 200 credit');
    expect(calls).toEqual(['transcribe te']);
    expect(texts(c)).toEqual(['Namaste Ravi!']);
    c.close();
    expect(calls).toContain('dispose');
  });

  it('a capture failure shows its text and leaves the input line', async () => {
    capture.fail = new VoiceCaptureException(VoiceCaptureError.permissionDenied, 'Microphone permission denied');
    const c = makeController();
    await c.open();
    c.composer.setText('keep me');
    await c.toggleDictation();
    expect(c.composer.listening).toBe(false);
    expect(snacks).toEqual([{ message: 'Microphone permission denied', kind: 'error' }]);
    // A failure at the start must not overwrite the input; only a finished transcript replaces it.
    expect(c.composer.text).toBe('keep me');
  });

  it('a picked file waits for the next message and goes with it', async () => {
    const c = makeController({ pickFile: async () => ({ name: 'bill.pdf', mimeType: 'application/pdf', bytes: new Uint8Array(3), path: null }) });
    await c.open();
    await c.pickFile();
    expect(c.conversation.pendingAttachmentPath).toBe('temp/bill.pdf');
    c.composer.setText('see this');
    await c.send(c.composer.text);
    expect(c.composer.text).toBe('');
    // Index 0 is the greeting, so the sent message is at 1. The path moves from pending onto that
    // message and is not sent again with the next one.
    expect(c.conversation.messages[1].attachmentPath).toBe('temp/bill.pdf');
    expect(c.conversation.pendingAttachmentPath).toBeNull();
  });

  it('a file over the limit is refused with its own text', async () => {
    const c = makeController({
      pickFile: async () => ({ name: 'big.jpg', mimeType: 'image/jpeg', bytes: new Uint8Array(1), path: null }),
      // Thrown while the file is being stored, so no path becomes pending. The note shows the
      // error's own message.
      storeAttachment: async () => {
        throw new AttachmentTooLargeError(6_000_000);
      },
    });
    await c.open();
    await c.pickFile();
    expect(c.conversation.pendingAttachmentPath).toBeNull();
    expect(snacks[0].message).toBe('This file is too large to send. Please attach a file of up to 5 MB.');
  });
});

describe('menu', () => {
  it('export shares "orvela_conversation_<ms>.pdf"; an empty chat has nothing to export', async () => {
    const c = makeController();
    await c.open();
    await c.exportConversation();
    expect(snacks.map((s) => s.message)).toEqual(['Generating PDF export...']);
    // The number in the name is the fake clock's time in milliseconds.
    expect(shared.map((f) => f.name)).toEqual([`orvela_conversation_${new Date(2026, 2, 5, 14, 7).getTime()}.pdf`]);
    // Clearing removes the greeting too. A chat with only a greeting can still be exported, as the
    // first half shows.
    c.conversation.clear();
    await c.exportConversation();
    expect(snacks.at(-1)!.message).toBe('No conversation to export yet.');
  });

  it('an export that fails shows the red text with the error', async () => {
    render.mockRejectedValue(new Error('font missing'));
    const c = makeController();
    await c.open();
    await c.exportConversation();
    expect(snacks.at(-1)).toEqual({ message: 'Could not generate PDF: font missing', kind: 'error' });
  });

  it.each([
    { fails: false, backup: true },
    { fails: true, backup: false },
  ])('clear saves a backup first (fails $fails) and empties the chat and the draft all the same', async ({ fails, backup }) => {
    if (fails) render.mockRejectedValue(new Error('no room'));
    const c = makeController();
    await c.open();
    c.composer.setText('half typed');
    await c.clearChat();
    // Compares "exactly one file written" with the expected outcome, so the same line covers the
    // saved and the failed backup.
    expect(written.length === 1).toBe(backup);
    expect(snacks.some((s) => s.message.startsWith('Backup saved to Documents: orvela_chat_backup_'))).toBe(backup);
    expect(c.conversation.messages).toEqual([]);
    // An empty string is stored rather than a greeting, and the next opening treats it as no
    // conversation.
    expect(stored).toBe('');
    expect(runState.composerDraft).toBe('');
    // The chat is already empty, so a second clearing has nothing to back up: the count stays at
    // 1, or at 0 where the backup failed.
    await c.clearChat();
    expect(written.length).toBe(backup ? 1 : 0);
  });

  it('new conversation archives, empties the draft and greets', async () => {
    const c = makeController();
    await c.open();
    await say(c, 'hello');
    c.composer.setText('draft');
    await c.newSession();
    expect(archived).toBe(1);
    // The earlier "hello" and its answer are gone from the list, and one new greeting takes their
    // place.
    expect(texts(c)).toEqual(['Namaste Ravi!']);
    expect(c.composer.text).toBe('');
    expect(snacks.at(-1)!.message).toBe('Started a new conversation. Your previous chat was saved to History.');
  });

  it('"Check Analytics" asks the assistant and a sales summary comes with its card', async () => {
    // The reply has an action but no text, so the sentence shown comes from the chat itself.
    replies.push({ action: 'sales_summary' });
    const c = makeController();
    await c.open();
    c.quickAction('check_analytics', 'Check Analytics');
    // quickAction is not awaited here, so the request and its answer need a turn to finish.
    await settle();
    expect(texts(c).slice(1)).toEqual(['Show me today’s sales summary', 'Sure! Here is your business summary for today.']);
    expect(last(c).richComponent).toBe('sales_summary');
  });
});
