import { DatePattern, formatWallClock, wallFieldsOf } from '../../../../core/dates';
import { debugPrint } from '../../../../core/log';
import type { JsonMap } from '../../../../services/records';

/** The title of a record that has none. */
export const DEFAULT_SESSION_TITLE = 'Orvela Conversation';

/** One message of an archived conversation, ready to draw. */
export interface ArchivedMessageView {
  fromUser: boolean;
  text: string;
  /** "02:07 PM", or null when the stored time does not read as a date and time. */
  time: string | null;
}

/** One archived conversation, ready to draw. */
export interface ArchivedSessionView {
  key: string;
  title: string;
  /** "05 Mar 2026, 02:07 PM"; the stored text when it does not read as a date; "" when absent. */
  dateText: string;
  msgCount: number;
  /** The stored messages (read when the sheet opens). */
  record: JsonMap;
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored date and time as "05 Mar 2026, 02:07 PM" (the clock it carries); else the text as stored. */
export function sessionDateText(timestamp: unknown): string {
  if (typeof timestamp !== 'string') return '';
  const fields = wallFieldsOf(timestamp);
  return fields ? formatWallClock(fields, DatePattern.dateTime) : timestamp;
}

/** A record's list entry, with the defaults for what it lacks or holds in the wrong type. */
export function sessionView(record: JsonMap, index: number): ArchivedSessionView {
  const title = record['title'];
  const count = record['msgCount'];
  const id = record['id'];
  return {
    key: `${index}:${typeof id === 'string' ? id : ''}`,
    title: typeof title === 'string' ? title : DEFAULT_SESSION_TITLE,
    dateText: sessionDateText(record['timestamp']),
    msgCount: typeof count === 'number' && Number.isInteger(count) ? count : 0,
    record,
  };
}

/** The messages of a record in their order; none when "messages" is absent or not a list. */
export function sessionMessages(record: JsonMap): ArchivedMessageView[] {
  const messages = record['messages'];
  if (!Array.isArray(messages)) return [];
  const views: ArchivedMessageView[] = [];
  for (const m of messages) {
    if (!isMap(m)) continue;
    const text = m['text'];
    const fields = wallFieldsOf(m['time']);
    views.push({
      fromUser: m['sender'] === 'user',
      text: typeof text === 'string' ? text : '',
      time: fields ? formatWallClock(fields, DatePattern.cashbookTime) : null,
    });
  }
  return views;
}

/**
 * The stored archive, newest first as stored. Absent or empty text is no archive; text that is
 * not a JSON list is printed and read as none. An entry that is not an object is left out.
 */
export function decodeArchive(json: string | null): JsonMap[] {
  if (json === null || json === '') return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(json);
    if (!Array.isArray(decoded)) throw new TypeError('the archive is not a list');
  } catch (error) {
    debugPrint('[OrvelaHistoryScreen] Error decoding archived orvela sessions: ' + String(error));
    return [];
  }
  const records: JsonMap[] = [];
  decoded.forEach((entry, index) => {
    if (isMap(entry)) records.push(entry);
    else debugPrint(`[OrvelaHistoryScreen] Skipped archived session ${index}: not an object`);
  });
  return records;
}
