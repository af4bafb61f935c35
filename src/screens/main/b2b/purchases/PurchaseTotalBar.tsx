/*
 * Draws the bar under the purchase form, with the running total on one side and the save button on
 * the other. The bar passes the controller down without reading the total itself, so a typed
 * amount redraws the small inner component and not the button. Saving is owned by the parent,
 * which hands in the flag and the handler.
 */
import Check from '@mui/icons-material/Check';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { memo } from 'react';
import { useListenableSelect } from '../../../../core/Providers';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import { DataProvider } from '../../../../providers/DataProvider';
import type { PurchaseFormController } from './PurchaseFormController';

/**
 * Defined once outside the components, so the hook gets the same selector at each render.
 */
const selectTotal = (c: PurchaseFormController) => c.total;

/** The live total: the only part of the form drawn again as an amount is typed. */
const PurchaseTotal = memo(function PurchaseTotal({ controller }: { controller: PurchaseFormController }) {
  // The controller also notifies when a product is set, but the selected number is then unchanged:
  // 2 at 50 stays 100.
  const total = useListenableSelect(controller, selectTotal);
  return (
    <div data-testid="purchase-total" style={VenzoText.amount(20, VenzoColors.orange)}>
      {DataProvider.formatRupeesFull(total)}
    </div>
  );
});

/** The bottom bar: "Total Amount" over the live total, and "Save Order". */
export const PurchaseTotalBar = memo(function PurchaseTotalBar({ controller, saving, onSave }: { controller: PurchaseFormController; saving: boolean; onSave: () => void }) {
  // While `saving` is true the button is disabled and its label gives way to a spinner, so a
  // second click cannot start another save from here.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '12px 16px calc(12px + env(safe-area-inset-bottom))',
        borderTop: `1px solid ${VenzoColors.border}`,
        background: VenzoColors.white,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={VenzoText.caption()}>Total Amount</div>
        <PurchaseTotal controller={controller} />
      </div>
      <Button
        variant="contained"
        startIcon={saving ? undefined : <Check />}
        disabled={saving}
        onClick={onSave}
        sx={{ minHeight: 48, px: 3, bgcolor: VenzoColors.orange, borderRadius: '12px', fontWeight: 700, textTransform: 'none', fontSize: 16 }}
      >
        {saving ? <CircularProgress size={20} aria-label="Saving" sx={{ color: VenzoColors.white }} /> : 'Save Order'}
      </Button>
    </div>
  );
});
