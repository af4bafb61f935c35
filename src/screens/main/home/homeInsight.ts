/*
 * Chooses one translated sentence from the dashboard figures by a chain of early returns, so the
 * order of the checks decides when several apply.
 */
import { formatRupees } from '../../../core/money';
import type { DataProvider } from '../../../providers/DataProvider';
import type { LangProvider } from '../../../providers/LangProvider';

/**
 * Narrowed to the fields read here, so a plain object can stand in for the whole provider.
 */
export type InsightData = Pick<
  DataProvider,
  'isLoading' | 'totalCustomersCount' | 'dueCustomersCount' | 'totalOutstandingBalance' | 'overdueCount'
>;

/** The assistant banner's line about the shop's dues. */
export function homeInsight(data: InsightData, lang: Pick<LangProvider, 't'>): string {
  if (data.isLoading) return lang.t('loading_your_business_insights');
  if (data.totalCustomersCount === 0) return lang.t('welcome_to_venzo_add_your_first_customer_to');
  if (data.dueCustomersCount !== 0) {
    // A separately translated fragment placed inside the sentence below; with nothing overdue it
    // is empty and the placeholder vanishes.
    const overdue = data.overdueCount >= 1 ? lang.t('payments_overdue_by_7_days', { count: data.overdueCount }) : '';
    return lang.t('pending_from_customers', {
      term: lang.t('customer'),
      balStr: formatRupees(data.totalOutstandingBalance),
      count: data.dueCustomersCount,
      overdue,
    });
  }
  return lang.t('great_job_all_datatotalcustomerscount_customers_are_clear_no', {
    'data.totalCustomersCount': data.totalCustomersCount,
  });
}
