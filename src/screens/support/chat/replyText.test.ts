/*
 * Checks replyText with a table of parsed replies and the exact text each must give, including an
 * empty string kept as it is, markup left untouched, and the fallback for a null or absent
 * response.
 */
import { describe, expect, it } from 'vitest';
import { NO_RESPONSE_TEXT, replyText } from './replyText';

describe('replyText', () => {
  it.each([
    [{ response: 'Open Settings, then Backup.' }, 'Open Settings, then Backup.'],
    [{ response: '' }, ''],
    [{ response: '**bold** <b>x</b>' }, '**bold** <b>x</b>'],
    [{ response: 42 }, '42'],
    [{ response: 2.5 }, '2.5'],
    [{ response: false }, 'false'],
    [{ response: { a: 1 } }, '{"a":1}'],
    [{ response: ['x', 2] }, '["x",2]'],
    [{ response: null }, NO_RESPONSE_TEXT],
    [{ action: 'chat' }, NO_RESPONSE_TEXT],
  ])('%j shows %j', (reply, text) => {
    expect(replyText(reply)).toBe(text);
  });
});
