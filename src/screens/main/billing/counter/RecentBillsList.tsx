/*
 * Turns a promise owned by the page into one of four views. The component starts as loading and
 * moves to done or failed when the promise settles. It has no retry of its own, so another attempt
 * needs a new `request` from the parent. Rows keep the order in which the server sent them.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { memo, useEffect, useState } from 'react';
import { useMounted } from '../../../../core/useMounted';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import type { JsonMap } from '../../../../services/records';
import { loadErrorText } from './recentBills';
import { RecentBillRow } from './RecentBillRow';

/**
 * `bills` and `error` exist only in their own state, so the compiler allows reading them only
 * after a check of `state`.
 */
type Load = { state: 'loading' } | { state: 'done'; bills: JsonMap[] } | { state: 'failed'; error: unknown };

export interface RecentBillsListProps {
  /** The page's one request, started when the page was created. */
  request: Promise<JsonMap[]>;
  t: (key: string) => string;
  onOpenLedger: (name: string) => void;
}

/** The recent bills of the server: a spinner, the failure, "no recent bills" or every row. */
export const RecentBillsList = memo(function RecentBillsList({ request, t, onOpenLedger }: RecentBillsListProps) {
  const mounted = useMounted();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // Giving both handlers to one `then` means a rejected request becomes a view instead of an
  // unhandled rejection. `mounted()` is asked when the answer arrives, so a list that has gone by
  // then sets no state. An answer that is not an array counts as no bills.
  useEffect(() => {
    request.then(
      (bills) => mounted() && setLoad({ state: 'done', bills: Array.isArray(bills) ? bills : [] }),
      (error: unknown) => mounted() && setLoad({ state: 'failed', error }),
    );
  }, [request, mounted]);

  if (load.state === 'loading') {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
        <CircularProgress aria-label="Loading recent bills" size={28} sx={{ color: VenzoColors.orange }} />
      </div>
    );
  }
  if (load.state === 'failed') {
    return (
      <div data-testid="recent-bills-error" role="alert" style={{ ...VenzoText.body(VenzoColors.red), textAlign: 'center', padding: '20px 8px' }}>
        {`${t('error_loading_bills')}: ${loadErrorText(load.error)}`}
      </div>
    );
  }
  if (load.bills.length === 0) {
    return (
      <div data-testid="recent-bills-empty" style={{ ...VenzoText.body(), textAlign: 'center', padding: '20px 8px' }}>
        {t('no_recent_bills')}
      </div>
    );
  }
  const walkIn = t('walk_in_customer');
  // The row key joins id and position, so a repeated id still gives distinct keys: two bills 7 at
  // the top become "7:0" and "7:1", and a third bill without an id becomes "i2:2".
  return (
    <div data-testid="recent-bills">
      {load.bills.map((bill, i) => (
        <RecentBillRow key={String(bill['id'] ?? 'i' + i) + ':' + i} bill={bill} walkInText={walkIn} onOpenLedger={onOpenLedger} />
      ))}
    </div>
  );
});
