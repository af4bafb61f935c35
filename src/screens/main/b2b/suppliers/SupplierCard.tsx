/*
 * Draws one supplier as a card: name and status, an optional phone line, the pending balance and a
 * button that starts an order. The raw record passes through supplierView first, and the markup
 * reads just the fields of that view. The card changes nothing itself; the button calls back to
 * its owner.
 */
import Phone from '@mui/icons-material/Phone';
import Button from '@mui/material/Button';
import { memo } from 'react';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import { DataProvider } from '../../../../providers/DataProvider';
import type { JsonMap } from '../../../../services/records';
import { supplierView } from '../b2bRows';
import { AMBER, StatusBadge } from '../shared/StatusBadge';

/**
 * Memo compares `row` and `onCreateOrder` by reference. A record changed in place would not redraw
 * the card, and a new callback at each render would redraw it needlessly.
 */
export const SupplierCard = memo(function SupplierCard({ row, onCreateOrder }: { row: JsonMap; onCreateOrder: () => void }) {
  // Two values of the view steer the drawing. An empty contact drops the whole phone line, and the
  // balance is amber just above 0: 150 is amber, while 0 and a negative balance are green.
  const s = supplierView(row);
  return (
    <article
      data-testid="supplier-card"
      aria-label={s.name}
      style={{ padding: 16, borderRadius: 14, border: `1px solid ${VenzoColors.border}`, background: VenzoColors.white, boxShadow: '0 1px 3px rgba(13,59,102,0.06)' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ ...VenzoText.bodyBold(), fontSize: 16, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{s.name}</span>
        <StatusBadge testId="supplier-status" text={s.status} color={s.active ? VenzoColors.green : VenzoColors.slate} />
      </div>
      {s.contact !== '' && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 6 }}>
          <Phone sx={{ fontSize: 16, color: VenzoColors.slate }} aria-hidden />
          <span style={VenzoText.body()}>{s.contact}</span>
        </div>
      )}
      <div style={{ height: 1, background: VenzoColors.border, margin: '12px 0' }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ ...VenzoText.body(), flex: 1 }}>Pending Balance:</span>
        <span data-testid="supplier-balance-amount" style={VenzoText.amount(16, s.pendingBalance > 0 ? AMBER : VenzoColors.green)}>
          {DataProvider.formatRupeesFull(s.pendingBalance)}
        </span>
      </div>
      <Button
        variant="outlined"
        fullWidth
        onClick={onCreateOrder}
        sx={{ mt: 1.5, minHeight: 44, color: VenzoColors.orange, borderColor: VenzoColors.orange, borderRadius: '10px', fontWeight: 700, textTransform: 'none' }}
      >
        Create Order
      </Button>
    </article>
  );
});
