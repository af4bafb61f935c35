import { formatDeletionDate } from '../../../core/dates';

/** Shown under the PIN field when what was typed is not four characters after trimming. */
export const PIN_LENGTH_ERROR = 'Enter your 4-digit PIN.';

/**
 * The PIN to send with a deletion request: the field's text without surrounding blanks when that
 * is exactly four characters (a blank between digits stays), else null. The server checks the
 * characters themselves.
 */
export function deletionPinOf(typed: string): string | null {
  const pin = typed.trim();
  return pin.length === 4 ? pin : null;
}

/**
 * The day shown in "Deletion Scheduled": the scheduled instant on the phone's own calendar (an
 * evening time in UTC is already the next day in India), or "in 7 days" when the server gave none.
 */
export function scheduledDateText(at: Date | null): string {
  return at ? formatDeletionDate(at) : 'in 7 days';
}
