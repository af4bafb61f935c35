/*
 * Runs a real AiConversation over in-memory preferences, files and secure storage, with a mocked
 * server call and a partly faked clock. A test usually seeds the stored history or the run state,
 * builds a conversation, loads it, sends something, and then compares the messages on screen with
 * what was stored or passed to the server. Storage and run state are shared by the conversations
 * built within one test, so building a second one stands for reopening the chat. Seeding has to
 * come before load, because that is where the stored history is read and either restored, archived
 * or replaced by a greeting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logSink } from '../../../core/log';
import { MemoryFileStore } from '../../../platform/fileStore/memory';
import { MemoryPreferences } from '../../../platform/preferences/memory';
import { installPlatform, resetPlatform } from '../../../platform/registry';
import { MemorySecureStore } from '../../../platform/secureStore/memory';
import { NetworkError } from '../../../services/errors';
import type { JsonMap } from '../../../services/records';
import { StorageService } from '../../../services/StorageService';
import { AiChatMessage } from '../../../services/assistant/AiChatMessage';
import { AiConversation, type ConversationDeps } from './AiConversation';
import { AssistantReply } from '../../../services/assistant/AssistantReply';
import { MAX_ATTACHMENT_BYTES } from './chatAttachment';

/**
 * The phone number of the signed-in user is part of both storage keys, which keeps the histories
 * of different users apart.
 */
const USER = '9876543210';
const HISTORY_KEY = `ai_chat_history_${USER}`;
const ARCHIVE_KEY = `archived_orvela_sessions_${USER}`;

let storage: StorageService;
let files: MemoryFileStore;
let runState: { chatStartedThisRun: boolean; composerDraft: string };
let lang: { currentLang: string; t: (key: string) => string };
let processOrvelaCommand: ReturnType<typeof vi.fn>;
let onOpenCustomers: ReturnType<typeof vi.fn<() => void>>;

/**
 * Reads the shared variables when called, so a test must change runState or storage first if load
 * is to see it. Fields in extra win over the defaults because they are spread last.
 */
function conversation(extra: Partial<ConversationDeps> = {}): AiConversation {
  return new AiConversation({
    storage,
    lang,
    runState,
    api: { processOrvelaCommand } as unknown as ConversationDeps['api'],
    onOpenCustomers,
    ...extra,
  });
}

/**
 * Reads the history back from storage and not from the conversation, so it proves that a change
 * was saved. A missing key counts as an empty list.
 */
const stored = (): JsonMap[] => JSON.parse(storage.getString(HISTORY_KEY) ?? '[]') as JsonMap[];
/**
 * The time has no zone suffix, so it is parsed as local time: 1 January 2025, 8:00, the day before
 * the faked now.
 */
const message = (sender: string, text: string, extra: JsonMap = {}): JsonMap => ({
  sender,
  text,
  time: '2025-01-01T08:00:00.000',
  ...extra,
});

beforeEach(async () => {
  // Fakes just the timeouts and the date. Promises still settle by themselves, so tests can await
  // load and send, while delayed actions wait for advanceTimersByTime.
  vi.useFakeTimers({ now: new Date(2025, 0, 2, 10, 0, 0), toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  files = new MemoryFileStore();
  installPlatform({
    preferences: new MemoryPreferences({ venzo_user_phone: USER, venzo_user_name: 'Ravi', venzo_shop_name: 'Ravi Stores' }),
    secureStore: new MemorySecureStore(),
    fileStore: files,
  });
  // StorageService is a singleton. Dropping the old instance after the new platform is installed
  // makes init read this test's preferences and not those of the test before.
  StorageService.resetForTests();
  storage = StorageService.instance;
  await storage.init();
  // With chatStartedThisRun true, load restores the stored conversation. Tests of the first
  // opening in a run set it to false themselves.
  runState = { chatStartedThisRun: true, composerDraft: 'typed' };
  // The greeting holds {name} twice, so replacing just the first occurrence would fail the tests.
  // Keys missing from this table come back unchanged.
  const texts: Record<string, string> = { orvela_greeting: 'Namaste {name}! I am Orvela, {name}.', your_kirana_store: 'Your Kirana Store' };
  lang = { currentLang: 'te', t: (key) => texts[key] ?? key };
  processOrvelaCommand = vi.fn(async () => ({ action: 'chat', response: 'Hello!' }));
  onOpenCustomers = vi.fn<() => void>();
});

afterEach(() => {
  vi.useRealTimers();
  resetPlatform();
});

describe('opening', () => {
  it('the first opening in a run archives a conversation with a user message and greets', async () => {
    await storage.setString(HISTORY_KEY, JSON.stringify([message('orvela', 'Hi'), message('user', 'Ramesh 500')]));
    runState.chatStartedThisRun = false;
    const chat = conversation();
    await chat.load();
    expect(runState.chatStartedThisRun).toBe(true);
    expect(chat.messages.map((m) => m.text)).toEqual(['Namaste Ravi! I am Orvela, Ravi.']);
    const archive = JSON.parse(storage.getString(ARCHIVE_KEY)!) as JsonMap[];
    expect(archive).toHaveLength(1);
    // The title comes from the user's message, although Orvela's "Hi" stands before it.
    expect(archive[0].title).toBe('Ramesh 500');
    // The stored history has been replaced too: the two old messages are gone from it and the new
    // greeting is the one entry left.
    expect(stored()).toHaveLength(1);
  });

  it('a later opening restores the stored conversation', async () => {
    await storage.setString(HISTORY_KEY, JSON.stringify([message('orvela', 'Hi'), message('user', 'Ramesh 500')]));
    const chat = conversation();
    await chat.load();
    expect(chat.messages.map((m) => m.text)).toEqual(['Hi', 'Ramesh 500']);
  });

  it('a restored greeting alone is greeted again in the current language with its old time', async () => {
    await storage.setString(HISTORY_KEY, JSON.stringify([message('orvela', 'Hello Ravi, old language')]));
    const chat = conversation();
    await chat.load();
    expect(chat.messages).toHaveLength(1);
    expect(chat.messages[0].text).toBe('Namaste Ravi! I am Orvela, Ravi.');
    // The text is renewed but the time is kept: 1 January 8:00 from storage, not the faked now of
    // 2 January 10:00.
    expect(chat.messages[0].time.getTime()).toBe(new Date(2025, 0, 1, 8).getTime());
  });

  it('one unreadable message is skipped and the rest kept', async () => {
    const lines: string[] = [];
    vi.spyOn(logSink, 'write').mockImplementation((line) => void lines.push(line));
    // The middle entry has a number as its text and cannot be decoded. The log line names it by
    // its zero-based position, 1.
    await storage.setString(
      HISTORY_KEY,
      JSON.stringify([message('orvela', 'Hi'), { sender: 'user', text: 5 }, message('user', 'Suresh 200 cash')]),
    );
    const chat = conversation();
    await chat.load();
    expect(chat.messages.map((m) => m.text)).toEqual(['Hi', 'Suresh 200 cash']);
    expect(lines.some((l) => l.startsWith('Skipped unreadable chat message 1'))).toBe(true);
  });

  // Covers text that does not parse, JSON of the wrong shape, and a list in which no entry can be
  // decoded. The greeting is saved during load, so the bad value does not meet the next opening.
  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"sender":"user"}'],
    ['nothing readable', '[{"text":1}]'],
    ['empty text', ''],
  ])('a stored conversation that is %s is replaced by a greeting, stored at once', async (_label, text) => {
    await storage.setString(HISTORY_KEY, text);
    const chat = conversation();
    await chat.load();
    expect(chat.messages.map((m) => m.sender)).toEqual(['orvela']);
    expect(stored()).toHaveLength(1);
  });

  it('a screen closed while the archive is written shows no greeting and no hand-off', async () => {
    runState.chatStartedThisRun = false;
    const chat = conversation();
    // load is deliberately not awaited here. It is still waiting for its first asynchronous step
    // when close is called, so it must notice the closing when it resumes and add neither the
    // greeting nor the handed-over command.
    const loading = chat.load({ command: 'Ramesh 500', response: AssistantReply.decode({ action: 'add' }) });
    chat.close();
    await loading;
    expect(chat.messages).toEqual([]);
  });

  it('a hand-off on the first opening follows the greeting; sales_summary is a plain answer', async () => {
    runState.chatStartedThisRun = false;
    const chat = conversation();
    await chat.load({
      command: 'how were sales',
      response: AssistantReply.decode({ action: 'sales_summary', response: 'Sales were good.' }),
    });
    // The handed-over command becomes a user bubble and its reply the answer. The card stays null
    // here, whereas the same action received as a reply to send brings the sales_summary card.
    expect(chat.messages.map((m) => [m.sender, m.text, m.richComponent])).toEqual([
      ['orvela', 'Namaste Ravi! I am Orvela, Ravi.', null],
      ['user', 'how were sales', null],
      ['orvela', 'Sales were good.', null],
    ]);
    expect(chat.isTyping).toBe(false);
  });
});

describe('sending', () => {
  it('a text of spaces sends nothing and adds nothing', async () => {
    const chat = conversation();
    await chat.load();
    await chat.send('   ');
    expect(chat.messages).toHaveLength(1);
    expect(processOrvelaCommand).not.toHaveBeenCalled();
    // Input that is blank after trimming ends the send before the draft is cleared, so the typed
    // text is still there.
    expect(runState.composerDraft).toBe('typed');
  });

  it('sends the text, the language, the context and the last 6 non-empty earlier messages', async () => {
    // Builds m0 to m8 and puts a blank message between m3 and m4, ten in all. The last six entries
    // by position would be the blank and m4 to m8; expecting m3 to m8 shows that blanks are
    // dropped before the six are counted.
    const earlier = Array.from({ length: 9 }, (_, i) => message(i % 2 ? 'user' : 'orvela', `m${i}`));
    earlier.splice(4, 0, message('user', '   '));
    await storage.setString(HISTORY_KEY, JSON.stringify(earlier));
    const chat = conversation();
    await chat.load();
    await chat.send('  Ramesh 500 udhaar ');
    expect(processOrvelaCommand).toHaveBeenCalledTimes(1);
    const [text, active, context, named] = processOrvelaCommand.mock.calls[0] as [string, string, JsonMap, JsonMap];
    expect([text, active]).toEqual(['Ramesh 500 udhaar', 'te']);
    expect(context).toEqual({
      user_name: 'Ravi',
      shop_name: 'Ravi Stores',
      shop_category: '',
      business_model: '',
      language: 'te',
      is_telugu: true,
    });
    // toEqual ignores the order of keys, so the order in which the context is built is checked
    // separately.
    expect(Object.keys(context)).toEqual(['user_name', 'shop_name', 'shop_category', 'business_model', 'language', 'is_telugu']);
    expect((named.history as JsonMap[]).map((h) => h.text)).toEqual(['m3', 'm4', 'm5', 'm6', 'm7', 'm8']);
    expect(named.attachment).toBeNull();
    expect(runState.composerDraft).toBe('');
    expect(chat.messages.slice(-2).map((m) => [m.sender, m.text])).toEqual([
      ['user', 'Ramesh 500 udhaar'],
      ['orvela', 'Hello!'],
    ]);
    // The ten seeded messages, the blank one included, plus the new user message and the reply.
    expect(stored()).toHaveLength(12);
  });

  it('the shop name falls back to the translated default', async () => {
    // Removed before the conversation is built, so the fallback text has to come from the
    // translation table.
    await storage.remove('venzo_shop_name');
    const chat = conversation();
    await chat.load();
    await chat.send('hi');
    expect((processOrvelaCommand.mock.calls[0][2] as JsonMap).shop_name).toBe('Your Kirana Store');
  });

  // Each row gives a server reply, the text expected in the bubble and the card expected with it.
  // Some actions use a fixed text even when the reply has its own, as the first row shows, while
  // others prefer the reply's text. The last two rows carry a value of the wrong type, an amount
  // as a string and a response as a number; such a reply is treated like a failed connection and
  // not shown in part.
  it.each([
    [{ action: 'add', response: 'ignored', name: 'R', amount: 5 }, 'Please confirm this entry:', 'confirm_transaction'],
    [{ action: 'subtract' }, 'Please confirm this entry:', 'confirm_transaction'],
    [{ action: 'disambiguate' }, 'Please clarify your entry:', 'disambiguate'],
    [{ action: 'ask_clarification', response: 'Which?' }, 'Which?', 'disambiguate'],
    [{ action: 'confirm_new' }, 'Customer not found. Should I create a new account?', 'confirm_new'],
    [{ action: 'sales_summary' }, 'Sure! Here is your business summary for today.', 'sales_summary'],
    [{ action: 'ask_name' }, "What is the customer's name? I can't create an account without one.", null],
    [{ action: 'error', response: 'Bad command' }, 'Bad command', null],
    [{}, "I'm not sure how to respond to that.", null],
    [{ action: 'add', amount: '5' }, "I'm having trouble connecting right now. Please try again later.", null],
    [{ response: 7 }, "I'm having trouble connecting right now. Please try again later.", null],
  ])('the reply %j shows "%s" with the card %s', async (reply, text, card) => {
    processOrvelaCommand.mockResolvedValueOnce(reply);
    const chat = conversation();
    await chat.load();
    await chat.send('something');
    const last = chat.messages[chat.messages.length - 1];
    expect([last.text, last.richComponent]).toEqual([text, card]);
    // Cards that wait for a decision keep the whole reply as their data, since the later
    // confirmation needs its fields. The sales summary is left out of this check.
    if (card && card !== 'sales_summary') expect(last.metaData).toEqual(reply);
    expect(chat.isTyping).toBe(false);
  });

  it('a failed call keeps the user message and adds the trouble text', async () => {
    processOrvelaCommand.mockRejectedValueOnce(new NetworkError('offline'));
    const chat = conversation();
    await chat.load();
    await chat.send('Ramesh 500');
    expect(chat.messages.slice(-2).map((m) => m.text)).toEqual([
      'Ramesh 500',
      "I'm having trouble connecting right now. Please try again later.",
    ]);
  });

  it('the ask-name keys go with the next command only', async () => {
    // A question for the name leaves the rest of the entry open. Its amount, type and products
    // must be handed back with the answer, or the server would get a bare name.
    processOrvelaCommand.mockResolvedValueOnce({
      action: 'ask_name',
      amount: 500,
      entry_type: 'subtract',
      products: 'rice',
      phone: null,
    });
    const chat = conversation();
    await chat.load();
    await chat.send('500 rice udhaar');
    await chat.send('Ramesh');
    await chat.send('thanks');
    const second = processOrvelaCommand.mock.calls[1][2] as JsonMap;
    // Skips the six regular context keys and compares the pending ones in order. The reply had no
    // ambiguity field, so that key is sent as null and not left out.
    expect(Object.entries(second).slice(6)).toEqual([
      ['pending_action', 'ask_name'],
      ['pending_phone', null],
      ['pending_amount', 500],
      ['pending_type', 'subtract'],
      ['pending_products', 'rice'],
      ['pending_is_ambiguous', null],
    ]);
    // Back to the six regular keys: the pending values were used up by the second command.
    expect(Object.keys(processOrvelaCommand.mock.calls[2][2] as JsonMap)).toHaveLength(6);
  });

  it('go_to_ledger opens the customer list 1.5 s later, and not when the chat has closed', async () => {
    // Answers every call this way, not just the first, because the command is sent twice below.
    processOrvelaCommand.mockResolvedValue({ action: 'go_to_ledger' });
    const chat = conversation();
    await chat.load();
    await chat.send('open khata');
    expect(chat.messages[chat.messages.length - 1].text).toBe('Opening Khata book for you now...');
    // Stops one millisecond short of the delay, so the next step of 1 ms pins it to exactly 1,500
    // ms.
    vi.advanceTimersByTime(1_499);
    expect(onOpenCustomers).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onOpenCustomers).toHaveBeenCalledTimes(1);

    await chat.send('open khata');
    // Closing comes after the reply has started the delay and before it ends. The count staying at
    // 1 shows that the pending opening was called off.
    chat.close();
    vi.advanceTimersByTime(2_000);
    expect(onOpenCustomers).toHaveBeenCalledTimes(1);
  });

  it('a reply arriving after the chat closed is dropped', async () => {
    let answer!: (v: JsonMap) => void;
    // The promise runs its callback at once, so answer is already set when the test calls it. This
    // holds the reply back until the chat has been closed.
    processOrvelaCommand.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const chat = conversation();
    await chat.load();
    const sending = chat.send('Ramesh 500');
    chat.close();
    answer({ action: 'chat', response: 'late' });
    // Waits until send has fully finished; checking earlier could pass merely because the reply
    // had not been handled yet.
    await sending;
    expect(chat.messages.map((m) => m.text)).not.toContain('late');
  });

  it('a running guided flow takes the message instead of the server', async () => {
    // A bare mock that adds no messages, so the last message below is the user's own bubble.
    const advance = vi.fn();
    const chat = conversation();
    await chat.load();
    // No such file is written to the store. The guided path needs just the path, which it puts on
    // the bubble.
    chat.pendingAttachmentPath = 'temp/slip.png';
    await chat.send('Ramesh', { guidedFlow: { advance } });
    expect(advance).toHaveBeenCalledWith('Ramesh');
    expect(processOrvelaCommand).not.toHaveBeenCalled();
    expect(chat.messages[chat.messages.length - 1].attachmentPath).toBe('temp/slip.png');
  });
});

describe('attachments', () => {
  it('a file within the limit goes with the command', async () => {
    await files.writeBytes('documents', 'slip.png', new Uint8Array(1_000));
    const chat = conversation();
    await chat.load();
    chat.pendingAttachmentPath = 'documents/slip.png';
    await chat.send('read this');
    const named = processOrvelaCommand.mock.calls[0][3] as { attachment: { name: string; data: Uint8Array } };
    // The name sent is the last part of the stored path, without its folder.
    expect(named.attachment.name).toBe('slip.png');
    expect(named.attachment.data.length).toBe(1_000);
    // The attachment is used up by the send, so it would not go along with the next message.
    expect(chat.pendingAttachmentPath).toBeNull();
  });

  it('a file over 5 MB is not read into the command: the user is told', async () => {
    // One byte over the limit, the smallest size that must be refused.
    await files.writeBytes('documents', 'big.pdf', new Uint8Array(MAX_ATTACHMENT_BYTES + 1));
    const chat = conversation();
    await chat.load();
    chat.pendingAttachmentPath = 'documents/big.pdf';
    await chat.send('read this');
    expect(processOrvelaCommand).not.toHaveBeenCalled();
    expect(chat.messages[chat.messages.length - 1].text).toBe(
      'This file is too large to send. Please attach a file of up to 5 MB.',
    );
  });
});

describe('cards and sessions', () => {
  it('a resolved card is stored at once, so it stays resolved after reopening', async () => {
    processOrvelaCommand.mockResolvedValueOnce({ action: 'add', name: 'Ramesh', amount: 500 });
    const chat = conversation();
    await chat.load();
    await chat.send('Ramesh paid 500');
    const card = chat.messages[chat.messages.length - 1];
    expect(chat.resolveCard(card)).toBe(true);
    // The first call resolves the card and later ones return false, so a caller can use the result
    // to avoid acting twice, for example on a double tap.
    expect(chat.resolveCard(card)).toBe(false);
    chat.close();
    // A second conversation over the same storage. The run counts as already started, so load
    // restores the history instead of archiving it, and the resolved flag must come from storage.
    const reopened = conversation();
    await reopened.load();
    expect(reopened.messages[reopened.messages.length - 1].isResolved).toBe(true);
  });

  it('a new session archives the conversation, empties the draft and greets', async () => {
    const chat = conversation();
    await chat.load();
    // Adds a user message without a server call, so that there is a real conversation to archive
    // and not a greeting alone.
    chat.addUserBubble('Ramesh 500');
    runState.composerDraft = 'half typed';
    await expect(chat.newSession()).resolves.toBe(true);
    expect(runState.composerDraft).toBe('');
    expect(chat.messages.map((m) => m.sender)).toEqual(['orvela']);
    expect(JSON.parse(storage.getString(ARCHIVE_KEY)!)).toHaveLength(1);
  });

  it('messages are kept per user', async () => {
    const chat = conversation();
    await chat.load();
    chat.addUserBubble('for Ravi');
    // Switching the phone number switches the user and with it the storage key. The name
    // preference is unchanged, so the second user's fresh greeting still says Ravi.
    await storage.setString('venzo_user_phone', '9000000001');
    const other = conversation();
    await other.load();
    expect(other.messages.map((m) => m.text)).toEqual(['Namaste Ravi! I am Orvela, Ravi.']);
    expect(storage.getString(HISTORY_KEY)).toContain('for Ravi');
  });

  it('a message with a card decodes back with its data', () => {
    const m = new AiChatMessage({
      sender: 'orvela',
      text: 'x',
      time: new Date(),
      richComponent: 'confirm_new',
      metaData: { name: 'A' },
    });
    // Checks the round trip on the message itself, without storage between: a card restored from
    // history needs its data to be acted on.
    expect(AiChatMessage.fromJson(m.toJson()).metaData).toEqual({ name: 'A' });
  });
});
