import type { ApiService } from '../../../../services/ApiService';
import type { JsonMap } from '../../../../services/records';
import { failureText } from '../ledger/CustomerLedgerController';

export type BulkApi = Pick<ApiService, 'estimateWhatsAppSend' | 'sendWhatsAppBulk'>;

export type BulkOutcome =
  | { kind: 'accepted'; reply: JsonMap }
  | { kind: 'refused'; message: string }
  | { kind: 'failed'; message: string };

export const BULK_QUEUED = '✅ Bulk messages queued successfully!';

/** Accepted when "status" is "queued", or else when the reply carries a "batch_id". */
export function isAccepted(reply: JsonMap): boolean {
  if (reply['status'] === 'queued') return true;
  return reply['batch_id'] !== undefined && reply['batch_id'] !== null;
}

/** The estimate, then (only after it) the send, with the same ids in selection order. */
export async function sendBulkMessage(api: BulkApi, ids: readonly number[], message: string): Promise<BulkOutcome> {
  try {
    await api.estimateWhatsAppSend([...ids], message);
    const reply = await api.sendWhatsAppBulk([...ids], message);
    if (isAccepted(reply)) return { kind: 'accepted', reply };
    const why = typeof reply['detail'] === 'string' ? reply['detail'] : typeof reply['message'] === 'string' ? reply['message'] : '';
    return { kind: 'refused', message: 'Failed: ' + why };
  } catch (error) {
    return { kind: 'failed', message: 'Error: ' + failureText(error) };
  }
}

/** "approx ₹2.70" for three customers. */
export function bulkEstimate(count: number): number {
  return count * 0.9;
}
