/** Shown when the reply carries no "response". */
export const NO_RESPONSE_TEXT = 'I could not process that request.';

/**
 * The text of a support reply's "response": a text as it is, a number or a boolean as its text,
 * any other JSON value as JSON text; none or null gives the fixed fallback.
 */
export function replyText(reply: Record<string, unknown>): string {
  const response = reply['response'];
  if (response === undefined || response === null) return NO_RESPONSE_TEXT;
  if (typeof response === 'string') return response;
  if (typeof response === 'number' || typeof response === 'boolean') return String(response);
  return JSON.stringify(response) ?? NO_RESPONSE_TEXT;
}
