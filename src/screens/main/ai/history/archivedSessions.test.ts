/*
 * Checks how stored archive text becomes records, and how records become the values that the list
 * and the sheet draw. The tables feed in absent, mistyped and unreadable data and expect a default
 * or a skipped entry instead of an exception. Lines printed on the way are collected in the shared
 * logSink, which is emptied around each test so that counts start at zero.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { logSink } from '../../../../core/log';
import type { JsonMap } from '../../../../services/records';
import { decodeArchive, sessionDateText, sessionMessages, sessionView } from './archivedSessions';

describe('archived sessions', () => {
  beforeEach(() => {
    logSink.keep = true;
    logSink.lines.length = 0;
  });
  // The sink is shared module state, so collecting is switched off again for whatever runs next.
  afterEach(() => {
    logSink.keep = false;
    logSink.lines.length = 0;
  });

  // A number is not accepted as a timestamp and gives "", while text that is no valid date is
  // shown as it stands. A count has to be an integer, so both 2.5 and "4" become 0. The zoned
  // 14:07Z reads 02:07 PM whatever the zone of the machine running the test.
  it.each<[string, JsonMap, { title: string; dateText: string; msgCount: number }]>([
    [
      'a whole record',
      { id: 'session_1', title: 'Ramesh 500 credit', timestamp: '2026-03-05T14:07:00.000', msgCount: 4, messages: [] },
      { title: 'Ramesh 500 credit', dateText: '05 Mar 2026, 02:07 PM', msgCount: 4 },
    ],
    ['an empty record', {}, { title: 'Orvela Conversation', dateText: '', msgCount: 0 }],
    ['nulls', { title: null, timestamp: null, msgCount: null }, { title: 'Orvela Conversation', dateText: '', msgCount: 0 }],
    ['wrong types', { title: 7, timestamp: 1741183620000, msgCount: '4' }, { title: 'Orvela Conversation', dateText: '', msgCount: 0 }],
    ['a fractional count', { msgCount: 2.5 }, { title: 'Orvela Conversation', dateText: '', msgCount: 0 }],
    ['an unreadable timestamp, shown as stored', { timestamp: 'last Tuesday' }, { title: 'Orvela Conversation', dateText: 'last Tuesday', msgCount: 0 }],
    ['an impossible day, shown as stored', { timestamp: '2026-02-30T10:00:00' }, { title: 'Orvela Conversation', dateText: '2026-02-30T10:00:00', msgCount: 0 }],
    ['midnight and noon', { timestamp: '2026-12-01T00:05:00' }, { title: 'Orvela Conversation', dateText: '01 Dec 2026, 12:05 AM', msgCount: 0 }],
    ['a zoned time, as the clock it carries', { timestamp: '2026-03-05T14:07:00Z' }, { title: 'Orvela Conversation', dateText: '05 Mar 2026, 02:07 PM', msgCount: 0 }],
    ['an empty title, kept', { title: '' }, { title: '', dateText: '', msgCount: 0 }],
  ])('%s', (_label, record, expected) => {
    // Only the listed fields are compared; key and record are also in the view but are not checked
    // here.
    expect(sessionView(record, 0)).toMatchObject(expected);
  });

  // An unreadable time such as "soon" costs a message its time, not its place. Only the sender
  // "user" counts as the user, so "bot" and a missing sender fall on the assistant's side.
  it.each<[string, unknown, { fromUser: boolean; text: string; time: string | null }[]]>([
    ['no messages key', undefined, []],
    ['messages that are not a list', 'hello', []],
    [
      'user and assistant lines with and without a time',
      [
        { sender: 'user', text: 'Ramesh 500', time: '2026-03-05T14:07:10.000' },
        { sender: 'orvela', text: 'Please confirm', time: 'soon' },
        { sender: 'bot', text: 'Done' },
        { text: 'no sender', time: '2026-03-05T09:01:00' },
      ],
      [
        { fromUser: true, text: 'Ramesh 500', time: '02:07 PM' },
        { fromUser: false, text: 'Please confirm', time: null },
        { fromUser: false, text: 'Done', time: null },
        { fromUser: false, text: 'no sender', time: '09:01 AM' },
      ],
    ],
    ['a message without text, and a non-object left out', [{ sender: 'user', text: 42 }, 'stray', null], [{ fromUser: true, text: '', time: null }]],
  ])('messages: %s', (_label, messages, expected) => {
    // Undefined stands for a record without the messages key, as opposed to one whose value has
    // the wrong type.
    expect(sessionMessages(messages === undefined ? {} : { messages })).toEqual(expected);
  });

  // The columns are the stored text, the number of records kept and the start of each printed
  // line. In the last row the number 5 and the array [1] are both refused, which leaves 1 record
  // and prints indexes 1 and 2.
  it.each<[string, string | null, number, string[]]>([
    ['no archive', null, 0, []],
    ['an empty text', '', 0, []],
    ['a list of records, in stored order', JSON.stringify([{ title: 'b' }, { title: 'a' }]), 2, []],
    ['text that is not JSON', '{oops', 0, ['[OrvelaHistoryScreen] Error decoding archived orvela sessions: ']],
    ['JSON that is not a list', '{"title":"x"}', 0, ['[OrvelaHistoryScreen] Error decoding archived orvela sessions: TypeError: the archive is not a list']],
    ['a list with a stray entry', JSON.stringify([{ title: 'a' }, 5, [1]]), 1, ['[OrvelaHistoryScreen] Skipped archived session 1: not an object', '[OrvelaHistoryScreen] Skipped archived session 2: not an object']],
  ])('archive: %s', (_label, json, count, lines) => {
    expect(decodeArchive(json)).toHaveLength(count);
    expect(logSink.lines.length).toBe(lines.length);
    // Only the start is compared, because the wording of a JSON syntax error depends on the
    // engine.
    lines.forEach((line, i) => expect(logSink.lines[i].startsWith(line)).toBe(true));
  });

  it('keeps the stored order', () => {
    expect(decodeArchive(JSON.stringify([{ title: 'newest' }, { title: 'older' }])).map((r) => r.title)).toEqual(['newest', 'older']);
    expect(sessionDateText('2026-03-05T14:07')).toBe('05 Mar 2026, 02:07 PM');
  });
});
