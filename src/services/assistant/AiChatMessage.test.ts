/*
 * Checks the stored form of a chat message in both directions: what `toJson` writes, what
 * `fromJson` restores from it, and which shapes are refused. Times are compared to the
 * millisecond, and refusals by error class, not by message text.
 */
import { describe, expect, it } from 'vitest';
import { AiChatMessage, ChatMessageDecodeError } from './AiChatMessage';

describe('AiChatMessage', () => {
  it('writes every key in order, null for missing values, local time without a zone', () => {
    // Built from local date fields (month 0 is January), so the expected text is the same in
    // whichever zone the tests run.
    const message = new AiChatMessage({ sender: 'user', text: 'hi', time: new Date(2025, 0, 2, 9, 5, 7, 42) });
    const json = message.toJson();
    // `toEqual` on objects ignores key order, so the order needs this check on the key list.
    expect(Object.keys(json)).toEqual(['sender', 'text', 'time', 'richComponent', 'attachmentPath', 'metaData', 'isResolved']);
    expect(json).toEqual({
      sender: 'user',
      text: 'hi',
      time: '2025-01-02T09:05:07.042',
      richComponent: null,
      attachmentPath: null,
      metaData: null,
      isResolved: false,
    });
    // Passing through real JSON text proves that the message survives storage, not just an
    // in-memory copy.
    const back = AiChatMessage.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.time.getTime()).toBe(message.time.getTime());
  });

  it('reads a message with a card, its data and no "isResolved"', () => {
    const m = AiChatMessage.fromJson({
      sender: 'orvela',
      text: 'Please confirm this entry:',
      time: '2025-01-02T09:05:07.123456',
      richComponent: 'confirm_transaction',
      metaData: { action: 'add', amount: 20 },
    });
    expect([m.richComponent, m.metaData, m.isResolved]).toEqual(['confirm_transaction', { action: 'add', amount: 20 }, false]);
    // A `Date` holds whole milliseconds, so .123456 is cut to 123.
    expect(m.time.getMilliseconds()).toBe(123);
  });

  // Each object row breaks one rule and keeps the required keys otherwise valid, so the refusal
  // can only come from the fault its label names.
  it.each([
    ['no sender', { text: 't', time: '2025-01-02T09:05:07' }],
    ['a numeric text', { sender: 'user', text: 1, time: '2025-01-02T09:05:07' }],
    ['a time that is no time', { sender: 'user', text: 't', time: 'yesterday' }],
    ['a list as data', { sender: 'user', text: 't', time: '2025-01-02T09:05:07', metaData: [] }],
    ['isResolved as text', { sender: 'user', text: 't', time: '2025-01-02T09:05:07', isResolved: 'true' }],
    ['a numeric card name', { sender: 'user', text: 't', time: '2025-01-02T09:05:07', richComponent: 3 }],
    ['not an object', 'hello'],
  ])('%s does not decode', (_label, json) => {
    expect(() => AiChatMessage.fromJson(json)).toThrow(ChatMessageDecodeError);
  });
});
