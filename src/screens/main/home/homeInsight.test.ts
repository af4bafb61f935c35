import { describe, expect, it } from 'vitest';
import { fillPlaceholders } from '../../../providers/LangProvider';
import { homeInsight, type InsightData } from './homeInsight';

const TEXTS: Record<string, string> = {
  loading_your_business_insights: 'Loading...',
  welcome_to_venzo_add_your_first_customer_to: 'Welcome!',
  customer: 'Customer',
  pending_from_customers: '{term}|{balStr}|{count}|{overdue}',
  payments_overdue_by_7_days: ' {count} late',
  great_job_all_datatotalcustomerscount_customers_are_clear_no: 'All {data.totalCustomersCount} clear',
};
/**
 * A key absent from TEXTS comes back as itself, so a wrong key shows up by name in the failed
 * comparison.
 */
const lang = { t: (key: string, params?: Record<string, unknown>) => fillPlaceholders(TEXTS[key] ?? key, params ?? {}) };

/**
 * Unchanged, this is the all-clear case; each row overrides only what it needs.
 */
const base: InsightData = {
  isLoading: false,
  totalCustomersCount: 8,
  dueCustomersCount: 0,
  totalOutstandingBalance: 0,
  overdueCount: 0,
};

describe('the assistant banner insight', () => {
  // The first two rows pin the order of the checks: loading wins over zero customers, and zero
  // customers wins over two dues.
  it.each([
    { name: 'loading first', data: { isLoading: true, totalCustomersCount: 0 }, text: 'Loading...' },
    { name: 'no customers', data: { totalCustomersCount: 0, dueCustomersCount: 2 }, text: 'Welcome!' },
    { name: 'dues with overdue', data: { dueCustomersCount: 3, totalOutstandingBalance: 6248, overdueCount: 2 }, text: 'Customer|₹6.2K|3| 2 late' },
    { name: 'dues, none overdue', data: { dueCustomersCount: 1, totalOutstandingBalance: 950, overdueCount: 0 }, text: 'Customer|₹950|1|' },
    { name: 'all clear', data: {}, text: 'All 8 clear' },
  ])('$name', ({ data, text }) => {
    expect(homeInsight({ ...base, ...data }, lang)).toBe(text);
  });
});
