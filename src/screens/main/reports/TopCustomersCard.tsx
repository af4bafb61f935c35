/*
 * Draws the customers card from rows it is given, or a placeholder line when there are none. It
 * holds no state and neither sorts nor ranks: position and rank come ready in the data. As it is
 * memoized, it is drawn again only when it gets another array, so rows must be replaced rather
 * than changed in place.
 */
import { memo } from 'react';
import { VenzoColors, withOpacity } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { wholeRupees, type CustomerRow } from './reportFigures';

/**
 * The three work together: without nowrap the text would wrap, and without the hidden overflow no
 * ellipsis would appear.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** The biggest spenders of the period, in the answer's order. */
export const TopCustomersCard = memo(function TopCustomersCard({ customers }: { customers: readonly CustomerRow[] }) {
  // The index serves as key because customers may share a name and the rows keep no state. The
  // middle column has minWidth 0 so that a long name is cut short instead of pushing the amount
  // out of the row; the amount itself does not shrink.
  return (
    <section data-testid="top-customers" style={{ padding: 14, borderRadius: 16, background: VenzoColors.white, border: `1px solid ${VenzoColors.border}` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <h2 style={{ ...VenzoText.bodyBold(), fontSize: 15, margin: 0, flex: 1 }}>👑 Top Purchasing Customers (VIP)</h2>
        <span style={VenzoText.caption()}>Highest Spenders</span>
      </div>
      <div style={{ borderTop: `1px solid ${VenzoColors.border}`, marginTop: 8 }}>
        {customers.length === 0 ? (
          <div style={{ ...VenzoText.caption(), padding: '16px 0', textAlign: 'center' }}>No VIP customers yet</div>
        ) : (
          customers.map((c, i) => (
            <div key={i} data-testid="top-customer" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 0' }}>
              <span
                style={{ flex: '0 0 auto', width: 30, height: 30, borderRadius: '50%', display: 'grid', placeItems: 'center', background: withOpacity(VenzoColors.blue, 0.12), ...VenzoText.tiny(VenzoColors.blue), fontWeight: 800 }}
              >
                {c.rank}
              </span>
              <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                <span style={{ ...VenzoText.bodyBold(), ...oneLine }}>{c.name}</span>
                <span style={{ ...VenzoText.caption(), ...oneLine }}>{`${c.visits} visits • Mode: ${c.preferred}`}</span>
              </span>
              <span data-testid="top-customer-spent" style={{ ...VenzoText.amount(15, VenzoColors.blue), flex: '0 0 auto' }}>
                {wholeRupees(c.spent)}
              </span>
            </div>
          ))
        )}
      </div>
    </section>
  );
});
