/*
 * Draws one purchase as a card that is a single large button. The server row is turned into
 * display values by purchaseView on each render, and a press passes the untouched row on to the
 * parent.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { memo } from 'react';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import { DataProvider } from '../../../../providers/DataProvider';
import type { JsonMap } from '../../../../services/records';
import { purchaseView } from '../b2bRows';
import { AMBER, StatusBadge } from '../shared/StatusBadge';

/**
 * Memoized on the identity of row and onOpen, so the card is drawn again when the parent passes a
 * new row object, even one with equal contents.
 */
export const PurchaseCard = memo(function PurchaseCard({ row, onOpen }: { row: JsonMap; onOpen: (row: JsonMap) => void }) {
  // Fills the gaps of a sparse row: a missing supplier reads "Unknown", a missing item count "0".
  // The delivered flag ignores case, so "DELIVERED" turns the badge green while its text stays as
  // received. The view leaves out raw_id, which purchaseNumericId reads first, so onOpen is given
  // the row and not this view.
  const p = purchaseView(row);
  return (
    <ButtonBase
      data-testid="purchase-card"
      data-purchase-id={p.id}
      onClick={() => onOpen(row)}
      sx={{ display: 'block', width: '100%', textAlign: 'left', padding: '16px', borderRadius: '14px', border: `1px solid ${VenzoColors.border}`, bgcolor: VenzoColors.white, boxShadow: '0 1px 3px rgba(13,59,102,0.06)' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ ...VenzoText.bodyBold(), fontSize: 16, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{p.id}</span>
        <StatusBadge testId="purchase-status" text={p.status} color={p.delivered ? VenzoColors.green : AMBER} />
      </div>
      <div style={{ ...VenzoText.body(VenzoColors.navy), marginTop: 6 }}>{`Supplier: ${p.supplier}`}</div>
      <div style={{ ...VenzoText.caption(), marginTop: 2 }}>{`${p.items} items • ${p.date}`}</div>
      <div style={{ height: 1, background: VenzoColors.border, margin: '12px 0' }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ ...VenzoText.body(), flex: 1 }}>Total Amount:</span>
        <span data-testid="purchase-amount" style={VenzoText.amount(16, VenzoColors.orange)}>
          {DataProvider.formatRupeesFull(p.amount)}
        </span>
      </div>
    </ButtonBase>
  );
});
