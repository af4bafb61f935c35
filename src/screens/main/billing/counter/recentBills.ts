// How the bill counter lists the server's recent bills.
import { instantOf } from '../../../../core/dates';
import { ApiException, DecodeError, NetworkError, TimeoutError } from '../../../../services/errors';
import type { JsonMap } from '../../../../services/records';

/** A khata bill: "payment_mode" is "khata" in any case. */
export function isKhataBill(bill: JsonMap): boolean {
  const mode = bill['payment_mode'];
  return typeof mode === 'string' && mode.toLowerCase() === 'khata';
}

/** The customer's name, or null for a walk-in sale. */
export function billCustomerName(bill: JsonMap): string | null {
  const name = bill['customer_name'];
  return typeof name === 'string' && name !== '' ? name : null;
}

/**
 * The date ("5/3/2025") and time ("9:05 PM") of a bill on the phone's clock. A timestamp that
 * cannot be read gives no date and its own text as the time; a missing one gives neither.
 */
export function billWhen(timestamp: unknown): { date: string; time: string } {
  if (timestamp === undefined || timestamp === null) return { date: '', time: '' };
  const at = instantOf(timestamp);
  if (!at) return { date: '', time: String(timestamp) };
  const h = at.getHours();
  const hour12 = h % 12 === 0 ? 12 : h % 12;
  const minute = String(at.getMinutes()).padStart(2, '0');
  return {
    date: `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()}`,
    time: `${hour12}:${minute} ${h < 12 ? 'AM' : 'PM'}`,
  };
}

/** The total as the server sent it, unformatted. */
export function billAmountText(bill: JsonMap): string {
  const total = bill['total_amount'];
  return total === undefined || total === null ? '' : String(total);
}

/** What follows "error_loading_bills: " for a failed load, in plain words. */
export function loadErrorText(error: unknown): string {
  if (error instanceof ApiException) return error.detail;
  if (error instanceof NetworkError) return 'No internet connection: the server could not be reached.';
  if (error instanceof TimeoutError) return 'The server took too long to answer.';
  if (error instanceof DecodeError) return "The server's answer could not be read.";
  return error instanceof Error ? error.message : String(error);
}
