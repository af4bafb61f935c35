// What the cash book takes from the rest of the app, bound in one place.
import { clock } from '../../../core/clock';
import { readProvider } from '../../../core/Providers';
import { DataProvider, type CashbookLoad } from '../../../providers/DataProvider';

export interface CashbookDeps {
  /** `DataProvider::loadCashbook`: never throws; tells a failed load. */
  loadDay(date: string): Promise<CashbookLoad>;
  /** `DataProvider::addExpense`: true when the server kept the entry. */
  addExpense(note: string | null, title: string, type: 'in' | 'out', amount: number): Promise<boolean>;
  now(): Date;
}

export function defaultCashbookDeps(): CashbookDeps {
  return {
    loadDay: (date) => readProvider(DataProvider).loadCashbook(date),
    addExpense: (note, title, type, amount) => readProvider(DataProvider).addExpense(note, title, type, amount),
    now: () => clock.now(),
  };
}
