import type { JsonMap } from '../../../../services/records';
import { SyncQueueService } from '../../../../services/SyncQueueService';
import { queuedTxnCode } from './LedgerEntry';

/** The key of a queued transaction that holds the server's reason when it refused the write for good. */
export const REFUSED_REASON_KEY = 'refused_reason';

/** The server's reason when it refused this queued transaction for good; null while it waits. */
export function refusedReasonOf(tx: JsonMap): string | null {
  const reason = tx[REFUSED_REASON_KEY];
  return typeof reason === 'string' ? reason : null;
}

/**
 * The ledger entries of one customer that are still in the offline queue, oldest first, shaped
 * as the server's transactions: queued at the phone's time, with a code of their own queue row,
 * and, for a write the server refused for good, its reason under `REFUSED_REASON_KEY`.
 */
export async function queuedLedgerEntries(
  customerName: string,
  queue: Pick<SyncQueueService, 'pendingTransactionsFor'> = SyncQueueService.instance,
): Promise<JsonMap[]> {
  return (await queue.pendingTransactionsFor(customerName)).map(({ id, createdAt, body, refusedReason }) => {
    const tx: JsonMap = { timestamp: createdAt, type: body.type, amount: body.amount, tx_id: queuedTxnCode(id) };
    if (body.tx_type !== undefined) tx['tx_type'] = body.tx_type;
    if (body.details !== undefined) tx['details'] = body.details;
    if (refusedReason !== null) tx[REFUSED_REASON_KEY] = refusedReason;
    return tx;
  });
}
