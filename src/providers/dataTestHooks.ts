import { registerTestHook } from '../core/testHooks';
import type { JsonMap } from '../services/records';
import { OfflineSyncService } from '../services/OfflineSyncService';
import { SyncQueueService } from '../services/SyncQueueService';
import type { DataProvider } from './DataProvider';

/** What a browser test needs to sign in through the app's own session holder. */
export interface TestSignIn {
  signIn(phone: string, password: string): Promise<string | null>;
}

/**
 * The store's hooks of a browser-test build, as `window.__venzoTest.data`: its writes, its lists
 * (as plain copies), the queue of writes kept offline and a sync pass.
 */
export function registerDataTestHooks(data: () => DataProvider, session: () => TestSignIn): void {
  registerTestHook('data', {
    signIn: (phone: string, password: string) => session().signIn(phone, password),
    init: () => data().init(),
    refreshCustomers: () => data().refreshCustomers(),
    customers: () => JSON.parse(JSON.stringify(data().customers)) as JsonMap[],
    createCustomer: (name: string, phone?: string | null) => data().createCustomer(name, phone),
    addTransaction: (customerName: string, details: string | null, type: string, amount: number, txType?: string | null) =>
      data().addTransaction(customerName, details, type, amount, { txType }),
    /** Opens the queue (its database engine is loaded then) and gives the number of writes waiting. */
    pendingWrites: () => SyncQueueService.instance.pendingCount(),
    syncNow: () => OfflineSyncService.instance.syncNow(),
  });
}
