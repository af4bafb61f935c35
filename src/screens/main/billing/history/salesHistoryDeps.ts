// What the sales history takes from the rest of the app, bound in one place.
import { clock } from '../../../../core/clock';
import { readProvider } from '../../../../core/Providers';
import { DataProvider } from '../../../../providers/DataProvider';
import { ApiService } from '../../../../services/ApiService';
import type { SalesHistoryApi } from './SalesHistoryController';

export interface SalesHistoryDeps extends SalesHistoryApi {
  /** `DataProvider::refreshDashboard`, not waited for. */
  refreshDashboard(): void;
  now(): Date;
}

export function defaultSalesHistoryDeps(): SalesHistoryDeps {
  return {
    fetchPage: (page, start, end) => ApiService.instance.fetchSalesHistoryPage(page, start, end),
    refreshDashboard: () => void readProvider(DataProvider).refreshDashboard(),
    now: () => clock.now(),
  };
}
