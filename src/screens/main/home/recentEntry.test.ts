/*
 * Checks how a loosely typed customer record becomes a recent-customer card: first the status and
 * due flag drawn from the balance and `is_due`, then the name, phone and avatar letter with their
 * fallbacks.
 */
import { describe, expect, it } from 'vitest';
import type { CustomerRecord } from '../../../services/records';
import { recentEntry } from './recentEntry';

/**
 * The cast lets a row leave fields out or hold undefined, which is what the fallbacks are for.
 */
const row = (fields: Record<string, unknown>) => ({ id: 1, ...fields }) as CustomerRecord;

describe('a recent customer entry', () => {
  it.each([
    { record: row({ name: 'Ravi', balance: 500, is_due: true }), status: 'credit', isDue: true },
    { record: row({ name: 'Ravi', balance: 500 }), status: 'credit', isDue: true },
    { record: row({ name: 'Ravi', balance: 500, is_due: false }), status: 'advance', isDue: false },
    { record: row({ name: 'Ravi', balance: -200 }), status: 'advance', isDue: false },
    { record: row({ name: 'Ravi', balance: 0, is_due: true }), status: 'clear', isDue: true },
    { record: row({ name: 'Ravi' }), status: 'clear', isDue: false },
  ])('$record.balance (is_due $record.is_due) is $status', ({ record, status, isDue }) => {
    // A stored boolean `is_due` wins over the balance's sign, so 500 with false is an advance; a
    // zero balance is clear even when marked due.
    const entry = recentEntry(record);
    expect(entry.status).toBe(status);
    expect(entry.isDue).toBe(isDue);
  });

  it.each([
    { record: row({ name: 'lakshmi devi', phone: '9876500001' }), initial: 'L', name: 'lakshmi devi', phone: '9876500001' },
    { record: row({ name: '' }), initial: '?', name: '', phone: '' },
    { record: row({ name: undefined }), initial: 'U', name: 'Unknown', phone: '' },
  ])('reads "$name" and its phone', ({ record, initial, name, phone }) => {
    expect(recentEntry(record)).toMatchObject({ initial, name, phone });
  });
});
