import type { JsonMap } from '../../../../services/records';
import { SyncQueueService } from '../../../../services/SyncQueueService';

/**
 * The ledger entries of one customer that wait in the offline queue, oldest first, shaped as
 * the server's transactions (queued at the phone's time, without a server code).
 */
export async function queuedLedgerEntries(
  customerName: string,
  queue: Pick<SyncQueueService, 'pendingTransactionsFor'> = SyncQueueService.instance,
): Promise<JsonMap[]> {
  return (await queue.pendingTransactionsFor(customerName)).map(({ createdAt, body }) => {
    const tx: JsonMap = { timestamp: createdAt, type: body.type, amount: body.amount };
    if (body.tx_type !== undefined) tx['tx_type'] = body.tx_type;
    if (body.details !== undefined) tx['details'] = body.details;
    return tx;
  });
}
