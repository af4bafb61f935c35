import ArrowBack from '@mui/icons-material/ArrowBack';
import DocumentScanner from '@mui/icons-material/DocumentScanner';
import History from '@mui/icons-material/History';
import Mic from '@mui/icons-material/Mic';
import NorthEast from '@mui/icons-material/NorthEast';
import SouthWest from '@mui/icons-material/SouthWest';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import { useCallback, useEffect, useState } from 'react';
import { clock } from '../../../../core/clock';
import { localIsoDay, plusDays } from '../../../../core/dates';
import { useNavigator } from '../../../../core/Navigator';
import { readProvider, useListenable, useProvider, useProviderSelect } from '../../../../core/Providers';
import { toAmount } from '../../../../core/money';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import { platform } from '../../../../platform/registry';
import { DataProvider } from '../../../../providers/DataProvider';
import { LangProvider } from '../../../../providers/LangProvider';
import { ApiService } from '../../../../services/ApiService';
import { OfflineSyncService } from '../../../../services/OfflineSyncService';
import type { CartLine } from '../../../../services/CartLine';
import type { CustomerRecord } from '../../../../services/records';
import { showBottomSheet } from '../../../../widgets/BottomSheetHost';
import { showAppDialog } from '../../../../widgets/DialogHost';
import { TransactionDetailsScreen } from '../details/TransactionDetailsScreen';
import { LedgerPrintModal } from '../statement/LedgerPrintModal';
import { clearSnackBars, showSnackBar } from '../../../../widgets/SnackBarHost';
import { VoiceInputModal } from '../../../../widgets/VoiceInputModal';
import { openBarcodeScannerModal } from '../../billing/scanner/openBarcodeScannerModal';
import { BalancePanel } from './BalancePanel';
import { CustomerHeader } from './CustomerHeader';
import { CustomerLedgerController, type CustomerLedgerDeps } from './CustomerLedgerController';
import { CustomerNoteCard } from './CustomerNoteCard';
import { isLedgerOverdue } from '../list/customerList';
import { DueDatePickerDialog } from './DueDatePickerDialog';
import { GivenItemsSheet, newGivenItemsDraft } from './GivenItemsSheet';
import type { LedgerEntry } from './LedgerEntry';
import { LedgerEntryList } from './LedgerEntryList';
import { PaymentClaimCard } from './PaymentClaimCard';
import { PaymentDialog } from './PaymentDialog';
import { queuedLedgerEntries } from './queuedLedgerEntries';

export interface CustomerLedgerScreenProps {
  customer?: CustomerRecord | null;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A message for the parts of the page that arrive in a later update. */
function notYet(what: string): void {
  clearSnackBars();
  void showSnackBar({ message: `${what} is not available yet.` });
}

function defaultDeps(): CustomerLedgerDeps {
  return {
    data: readProvider(DataProvider),
    api: ApiService.instance,
    messages: {
      clear: clearSnackBars,
      show: (options) => void showSnackBar(options),
    },
    clipboard: () => platform.clipboard,
    urlLauncher: () => platform.urlLauncher,
    t: (key) => readProvider(LangProvider).t(key),
    queuedEntries: (name) => queuedLedgerEntries(name),
  };
}

/** "/customer-ledger": one customer's khata. Without a customer it shows a placeholder "Unknown". */
export function CustomerLedgerScreen({ customer }: CustomerLedgerScreenProps) {
  const lang = useProvider(LangProvider);
  const favorites = useProviderSelect(DataProvider, (d) => d.favoriteCustomerIds);
  const navigator = useNavigator();
  const [controller] = useState(() => {
    // A test build marks when the page starts to draw, for the benchmark of a long ledger.
    if (__E2E__) performance.mark('khata:ledger-page');
    return new CustomerLedgerController(customer, defaultDeps());
  });
  useListenable(controller);

  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);

  // The entries' titles are in the current language.
  const langVersion = lang.version;
  useEffect(() => {
    controller.textsChanged();
  }, [controller, langVersion]);

  // Entries shown as waiting in the offline queue are reloaded once a sync pass has sent them.
  useEffect(() => {
    const sync = OfflineSyncService.instance;
    let wasSyncing = sync.isSyncing;
    const onChange = () => {
      const syncing = sync.isSyncing;
      if (wasSyncing && !syncing) void controller.syncPassEnded();
      wasSyncing = syncing;
    };
    sync.addListener(onChange);
    return () => sync.removeListener(onChange);
  }, [controller]);

  const cust = controller.customer;
  const name = controller.name;
  const idValue = cust.id as unknown;
  const favoriteId = typeof idValue === 'number' ? idValue : 0;
  const address = textOf(cust['address']) !== '' ? textOf(cust['address']) : textOf(cust['location']);
  const dueDate = cust['due_date'];

  const openEntry = useCallback(
    (entry: LedgerEntry) => {
      void navigator.push(<TransactionDetailsScreen entry={{ ...entry }} customer={controller.customer} />);
    },
    [navigator, controller],
  );
  const selectItem = useCallback(() => notYet('Choosing an item name'), []);

  const pickDueDate = async () => {
    const now = clock.now();
    const picked = await showAppDialog<Date>(
      (close) => (
        <DueDatePickerDialog initial={plusDays(now, 7)} first={now} last={plusDays(now, 1825)} close={close} />
      ),
      { maxWidth: 'xs' },
    );
    if (!picked) return;
    await controller.saveDueDate(localIsoDay(picked));
  };

  const openVoice = () => {
    void VoiceInputModal.show({
      aiContext: { customer_name: name },
      // The name the sheet heard is ignored: the entry is this page's customer's, and the sheet
      // names that customer.
      onKhataParsed: (_name, amount, isCredit) => controller.recordTransaction(isCredit, amount),
    });
  };

  const openGivenItems = () => {
    // Each opening starts a new bill.
    const draft = newGivenItemsDraft();
    void showBottomSheet<void>(
      (close) => (
        <GivenItemsSheet
          draft={draft}
          customerName={name}
          scanItemsLabel={lang.t('express_billing_btn')}
          scanBillLabel={lang.t('scan_bill')}
          closeLabel={lang.t('close')}
          removeLabel={lang.t('remove_line')}
          onSave={(details, amount) => controller.recordEntry(details, 'add', amount)}
          onScanItems={(lines, onCartUpdated) =>
            void openBarcodeScannerModal(navigator, {
              products: readProvider(DataProvider).products,
              onScanned: async () => {},
              initialCart: lines as CartLine[],
              onCartUpdated,
            })
          }
          onScanBill={() => notYet('Reading a bill photo')}
          onInvalidLine={() => {
            clearSnackBars();
            void showSnackBar({ message: 'Please enter valid item and price' });
          }}
          close={() => close()}
        />
      ),
      { isScrollControlled: true },
    );
  };

  const openPayment = () => {
    void showAppDialog<void>((close) => (
      <PaymentDialog
        customerName={name}
        saveLabel={lang.t('save_entry')}
        onSave={(mode, amount) => controller.recordEntry(mode, 'subtract', amount)}
        onInvalidAmount={() => {
          clearSnackBars();
          void showSnackBar({ message: 'Please enter a valid amount', backgroundColor: VenzoColors.red });
        }}
        close={() => close()}
      />
    ));
  };

  return (
    <div data-testid="customer-ledger" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: VenzoColors.white }}>
      <AppBar position="static">
        <Toolbar sx={{ px: '4px !important', minHeight: '56px !important' }}>
          {navigator.canPop() && (
            <IconButton aria-label={lang.t('back')} onClick={() => void navigator.maybePop()}>
              <ArrowBack />
            </IconButton>
          )}
          <span data-venzo-title="" role="heading" aria-level={1} style={{ ...VenzoText.h3(), flex: 1, marginLeft: 8 }}>
            Customer Details
          </span>
          <Tooltip title="View History">
            <IconButton aria-label="View History" onClick={() => notYet('The customer history')}>
              <History />
            </IconButton>
          </Tooltip>
          <Tooltip title="Voice Record">
            <IconButton aria-label="Voice Record" onClick={openVoice}>
              <Mic />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>

      <CustomerHeader
        displayName={lang.translateName(name)}
        phone={textOf(cust.phone)}
        address={address}
        isB2b={textOf(cust.customer_type) === 'b2b'}
        isFavorite={favorites.has(favoriteId)}
        onToggleFavorite={() => readProvider(DataProvider).toggleFavoriteCustomer(favoriteId)}
      />
      <BalancePanel
        balance={controller.balance}
        overdue={isLedgerOverdue(cust, clock.nowMs())}
        creditLimit={toAmount(cust['credit_limit'])}
        dueDate={typeof dueDate === 'string' && dueDate !== '' ? dueDate : null}
        statementLabel={lang.t('print_ledger')}
        savingDueDate={controller.savingDueDate}
        fetchingLink={controller.fetchingLink}
        onDueDate={() => void pickDueDate()}
        onStatement={() => void LedgerPrintModal.show(cust, controller.entries, toAmount(cust['balance']))}
        onShareLink={() => void controller.generateAndShareLink()}
      />
      {controller.claims.map((claim) => (
        <PaymentClaimCard
          key={claim.id}
          claim={claim}
          busy={controller.isClaimBusy(claim.id)}
          onConfirm={(id) => void controller.confirmPendingPayment(id)}
          onDeny={(id) => void controller.denyPendingPayment(id)}
        />
      ))}
      {controller.notes.map((note) => (
        <CustomerNoteCard key={note.id} note={note} busy={controller.isNoteBusy(note.id)} onDismiss={(id) => void controller.dismissNote(id)} />
      ))}

      <LedgerEntryList
        loading={controller.loading}
        entries={controller.entries}
        queuedCount={controller.queuedCount}
        notSavedReasons={controller.notSavedReasons}
        onOpen={openEntry}
        onSelectItem={selectItem}
      />

      <div style={{ padding: '8px 16px 12px', borderTop: `1px solid ${VenzoColors.border}`, background: VenzoColors.white }}>
        <Button
          variant="outlined"
          fullWidth
          startIcon={<DocumentScanner />}
          onClick={() => notYet('Scanning a paper khata slip')}
          sx={{ color: VenzoColors.blue, borderColor: VenzoColors.blue, mb: 1, py: '6px' }}
        >
          Scan Paper Khata Slip
        </Button>
        <div style={{ display: 'flex', gap: 8 }}>
          <Button
            variant="contained"
            data-testid="got-payment"
            startIcon={<SouthWest />}
            onClick={openPayment}
            sx={{ flex: 1, bgcolor: VenzoColors.green, color: VenzoColors.white, py: '10px' }}
          >
            {lang.t('got_payment')}
          </Button>
          <Button
            variant="contained"
            data-testid="given-items"
            startIcon={<NorthEast />}
            onClick={openGivenItems}
            sx={{ flex: 1, bgcolor: VenzoColors.red, color: VenzoColors.white, py: '10px' }}
          >
            {lang.t('given_items')}
          </Button>
        </div>
      </div>
    </div>
  );
}
