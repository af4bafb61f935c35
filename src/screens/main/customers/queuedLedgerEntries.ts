import type { JsonMap } from '../../../services/records';
import { SyncQueueService } from '../../../services/SyncQueueService';

const isObject = (value: unknown): value is JsonMap => typeof value === 'object' && value !== null && !Array.isArray(value);

function isTransactionWrite(endpoint: string): boolean {
  try {
    return new URL(endpoint).pathname.endsWith('/api/transaction');
  } catch {
    return false;
  }
}

/**
 * The ledger entries of one customer that wait in the offline queue, oldest first, shaped as
 * the server's transactions (queued at the phone's time, without a server code).
 */
export async function queuedLedgerEntries(
  customerName: string,
  queue: Pick<SyncQueueService, 'pendingTasks'> = SyncQueueService.instance,
): Promise<JsonMap[]> {
  const out: JsonMap[] = [];
  for (const task of await queue.pendingTasks()) {
    if (!isTransactionWrite(task.endpoint)) continue;
    let body: unknown;
    try {
      body = JSON.parse(task.payload_json);
    } catch {
      continue;
    }
    if (!isObject(body) || body['customer_name'] !== customerName) continue;
    const tx: JsonMap = { timestamp: task.created_at, type: body['type'], amount: body['amount'] };
    if (body['tx_type'] !== undefined) tx['tx_type'] = body['tx_type'];
    if (body['details'] !== undefined) tx['details'] = body['details'];
    out.push(tx);
  }
  return out;
}
