import { toAmount } from '../../../core/money';
import type { CustomerRecord } from '../../../services/records';

export type RecentStatus = 'clear' | 'credit' | 'advance';

export interface RecentEntry {
  name: string;
  phone: string;
  balance: number;
  isDue: boolean;
  status: RecentStatus;
  /** The avatar letter: the name's first letter in capitals, "?" for an empty name. */
  initial: string;
}

/** How a recent customer's card reads its record. */
export function recentEntry(record: CustomerRecord): RecentEntry {
  const name = typeof record.name === 'string' ? record.name : 'Unknown';
  const phone = typeof record.phone === 'string' ? record.phone : '';
  const balance = toAmount(record.balance);
  const isDue = typeof record.is_due === 'boolean' ? record.is_due : balance > 0;
  const status: RecentStatus = balance === 0 ? 'clear' : isDue ? 'credit' : 'advance';
  const initial = name === '' ? '?' : [...name][0].toUpperCase();
  return { name, phone, balance, isDue, status, initial };
}
