/*
 * Lists the suppliers held by `DataProvider`, with ways to add one or to start a purchase. It does
 * no loading of its own: the provider's list and loading flag decide between a spinner, the cards
 * and an empty notice.
 */
import PersonAdd from '@mui/icons-material/PersonAdd';
import GroupOff from '@mui/icons-material/GroupOff';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import { useCallback } from 'react';
import { useNavigator } from '../../../core/Navigator';
import { useProviderSelect } from '../../../core/Providers';
import { VenzoColors } from '../../../core/VenzoColors';
import { DataProvider } from '../../../providers/DataProvider';
import { showAppDialog } from '../../../widgets/DialogHost';
import { AddSupplierDialog } from './suppliers/AddSupplierDialog';
import { B2BAppBar } from './shared/B2BAppBar';
import { EmptyBlock } from './shared/EmptyBlock';
import { fabSx } from './shared/b2bStyles';
import { SupplierCard } from './suppliers/SupplierCard';

/**
 * Defined outside the component so each render passes the same selector functions.
 */
const selectSuppliers = (d: DataProvider) => d.suppliers;
const selectLoading = (d: DataProvider) => d.isLoading;

/** The suppliers with their pending balances, as `DataProvider` holds them. */
export function SupplierStockScreen() {
  const navigator = useNavigator();
  const suppliers = useProviderSelect(DataProvider, selectSuppliers);
  const isLoading = useProviderSelect(DataProvider, selectLoading);
  // Opens the general purchase form. No supplier is handed over, so the owner chooses one there.
  const createOrder = useCallback(() => void navigator.pushNamed('/new-purchase'), [navigator]);

  let body;
  // Waits with a spinner only when there are no suppliers to show, so a reload doesn't blank a
  // filled list.
  if (isLoading && suppliers.length === 0) {
    body = (
      <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading the suppliers" sx={{ color: VenzoColors.orange }} />
      </div>
    );
  } else if (suppliers.length > 0) {
    // Rows with a numeric id use it as their key; others use their position with an "i" in front.
    // The prefix matters: position 3 becomes "i3" and can't clash with the supplier whose id is 3.
    // The lower padding keeps the last card clear of the floating button.
    body = (
      <div data-testid="supplier-list" style={{ flex: 1, overflowY: 'auto', padding: '16px 16px 96px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        {suppliers.map((row, i) => (
          <SupplierCard key={typeof row['id'] === 'number' ? row['id'] : `i${i}`} row={row} onCreateOrder={createOrder} />
        ))}
      </div>
    );
  } else {
    // The list is empty and nothing is loading, as for an owner who has not added a supplier yet.
    body = (
      <EmptyBlock
        testId="suppliers-empty"
        icon={<GroupOff sx={{ fontSize: 64, color: VenzoColors.muted }} aria-hidden />}
        title="No Suppliers Found"
        text="Add your first supplier to start managing orders."
      />
    );
  }

  // The dialog is given only `close` and its result is ignored, so a new supplier reaches this
  // list through the provider and not from the dialog directly.
  return (
    <div data-testid="supplier-stock" style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative', background: VenzoColors.background }}>
      <B2BAppBar title="Suppliers" />
      {body}
      <Fab variant="extended" onClick={() => void showAppDialog<void>((close) => <AddSupplierDialog close={close} />)} sx={fabSx}>
        <PersonAdd sx={{ mr: 1 }} />
        Add Supplier
      </Fab>
    </div>
  );
}
