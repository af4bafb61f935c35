/*
 * Draws one customer's ledger page and connects its buttons to the sheets, dialogs and camera that
 * gather input. A single CustomerLedgerController, made on the first draw and disposed when the
 * page goes away, holds the entries, claims, notes and busy flags; each change it announces
 * redraws the page. Input flows one way: a sheet or dialog hands its result to a controller
 * method, which writes it, reports it and reloads the ledger. Work that outlasts a tap, such as a
 * photo being read, checks that the page or sheet is still there before using its result.
 */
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
import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from '../../../../core/useMounted';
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
import { DayPickerDialog } from '../../../../widgets/DayPickerDialog';
import { showBottomSheet } from '../../../../widgets/BottomSheetHost';
import { showAppDialog } from '../../../../widgets/DialogHost';
import { TransactionDetailsScreen } from '../details/TransactionDetailsScreen';
import { LedgerPrintModal } from '../statement/LedgerPrintModal';
import { clearSnackBars, showSnackBar } from '../../../../widgets/SnackBarHost';
import { VoiceInputModal } from '../../../../widgets/VoiceInputModal';
import { openBarcodeScannerModal } from '../../billing/scanner/openBarcodeScannerModal';
import { openInlineCamera } from '../../ai/InlineCameraScreen';
import { BalancePanel } from './BalancePanel';
import { CustomerHeader } from './CustomerHeader';
import { CustomerLedgerController, type CustomerLedgerDeps } from './CustomerLedgerController';
import { CustomerNoteCard } from './CustomerNoteCard';
import { isLedgerOverdue } from '../list/customerList';
import { appendDraftLines, GivenItemsSheet, newGivenItemsDraft, type GivenItemsDraft } from './GivenItemsSheet';
import type { LedgerEntry } from './LedgerEntry';
import { LedgerEntryList } from './LedgerEntryList';
import { PaymentClaimCard } from './PaymentClaimCard';
import { PaymentDialog } from './PaymentDialog';
import { queuedLedgerEntries } from './queuedLedgerEntries';
import { runMultiItemHandwritingScan } from './scan/billScan';
import { HistoryLogSheet } from './scan/HistoryLogSheet';
import { ItemPickerSheet } from './scan/ItemPickerSheet';
import { SlipScannerController } from './scan/SlipScannerController';
import { SlipScannerSheet } from './scan/SlipScannerSheet';

export interface CustomerLedgerScreenProps {
  /**
   * Read only on the first draw, when the controller is made. Passing another customer to a page
   * already on screen does not switch it; that takes a newly mounted page. Null and undefined both
   * lead to the placeholder record.
   */
  customer?: CustomerRecord | null;
}

/**
 * Customer records come from the server loosely typed, so a missing, null or numeric field becomes
 * '' here instead of reaching the header as it is.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Shared by the controller, the bill scan and the slip scanner, so they all clear and add messages
 * in the same place.
 */
const pageMessages = {
  clear: clearSnackBars,
  show: (options: Parameters<typeof showSnackBar>[0]) => void showSnackBar(options),
};

/**
 * Runs once per page, inside the state initializer. The data store is fixed for the controller's
 * life, which matters because the controller adds its listener to that object and later removes it
 * from the same one.
 */
function defaultDeps(): CustomerLedgerDeps {
  return {
    data: readProvider(DataProvider),
    api: ApiService.instance,
    messages: pageMessages,
    // The clipboard and the launcher are functions, so the platform is asked at the moment of use
    // and not when the page opens.
    clipboard: () => platform.clipboard,
    urlLauncher: () => platform.urlLauncher,
    // Looks the provider up on every call. Entry titles rebuilt after a language change therefore
    // come out in the new language without making a new controller.
    t: (key) => readProvider(LangProvider).t(key),
    queuedEntries: (name) => queuedLedgerEntries(name),
  };
}

/** "/customer-ledger": one customer's khata. Without a customer it shows a placeholder "Unknown". */
export function CustomerLedgerScreen({ customer }: CustomerLedgerScreenProps) {
  const lang = useProvider(LangProvider);
  // Only the favorites are selected from the store here. Customer changes reach the page through
  // the controller, which has its own listener on the store.
  const favorites = useProviderSelect(DataProvider, (d) => d.favoriteCustomerIds);
  const navigator = useNavigator();
  const mounted = useMounted();
  // A ref and not state: it must change at once, before the next tap is handled, and nothing drawn
  // depends on it.
  const billCameraOpen = useRef(false);
  // The initializer form keeps one controller across redraws. Building it in the body would add
  // another store listener on every draw and lose the loaded ledger.
  const [controller] = useState(() => {
    // A test build marks when the page starts to draw, for the benchmark of a long ledger.
    if (__E2E__) performance.mark('khata:ledger-page');
    return new CustomerLedgerController(customer, defaultDeps());
  });
  // Must stay above the reads of the controller below: its getters return plain values, and this
  // subscription is what draws them again after a change.
  useListenable(controller);

  // Loading starts after the first draw, so the page appears in its loading state first. The
  // cleanup marks the controller closed, and replies still on their way then change nothing.
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);

  // The entries' titles are in the current language.
  const langVersion = lang.version;
  // Also runs once on mount, after the effect that starts loading. It does nothing then unless a
  // cached ledger was already applied, because the controller rewrites titles only from a reply it
  // holds.
  useEffect(() => {
    controller.textsChanged();
  }, [controller, langVersion]);

  // Entries shown as waiting in the offline queue are reloaded once a sync pass has sent them.
  useEffect(() => {
    const sync = OfflineSyncService.instance;
    // Starts from the service's present state, so a pass already running when the page opens is
    // still noticed when it ends.
    let wasSyncing = sync.isSyncing;
    const onChange = () => {
      const syncing = sync.isSyncing;
      // Acts only on the step from syncing to idle. Other notices, such as true to true or false
      // to false, cause no reload; the controller also skips it when no entry is waiting.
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
  // Falls back to 'location' when 'address' is missing, empty or not a string. With neither, the
  // header gets ''.
  const address = textOf(cust['address']) !== '' ? textOf(cust['address']) : textOf(cust['location']);
  const dueDate = cust['due_date'];

  // Kept stable across redraws so the entry list gets the same function each time. The customer is
  // read at the tap, not captured, so the details page receives the current record.
  const openEntry = useCallback(
    (entry: LedgerEntry) => {
      void navigator.push(<TransactionDetailsScreen entry={{ ...entry }} customer={controller.customer} />);
    },
    [navigator, controller],
  );
  // The entry is captured when the sheet opens, and a reload may replace the list before an item
  // is picked. The controller then finds the matching entry again, or changes nothing if there is
  // none.
  const selectItem = useCallback(
    (entry: LedgerEntry) => {
      void showBottomSheet<void>(
        (close) => <ItemPickerSheet onPicked={(itemName) => controller.updateMissingItem(entry, itemName)} close={() => close()} />,
        { isScrollControlled: true },
      );
    },
    [controller],
  );

  const pickDueDate = async () => {
    // One reading of the clock serves the first, last, initial and ringed days, so they agree even
    // around midnight. Opened on 10 March, the picker starts at 17 March, refuses days before the
    // 10th and reaches 1825 days ahead.
    const now = clock.now();
    const picked = await showAppDialog<Date>(
      (close) => (
        <DayPickerDialog initial={plusDays(now, 7)} first={now} last={plusDays(now, 1825)} ringed={now} testId="due-date-picker" okTestId="due-date-ok" close={close} />
      ),
      { maxWidth: 'xs' },
    );
    // A dialog closed without a choice leaves the due date as it was.
    if (!picked) return;
    await controller.saveDueDate(localIsoDay(picked));
  };

  const openVoice = () => {
    // The spoken amount and direction go to recordTransaction, which returns this customer's name
    // for the sheet to show.
    void VoiceInputModal.show({
      aiContext: { customer_name: name },
      // The name the sheet heard is ignored: the entry is this page's customer's, and the sheet
      // names that customer.
      onKhataParsed: (_name, amount, isCredit) => controller.recordTransaction(isCredit, amount),
    });
  };

  /** "scan_bill": a photo of a bill read into lines of the open bill (none once it is closed). */
  const scanBill = async (draft: GivenItemsDraft, isOpen: () => boolean) => {
    // A second tap while the camera opens opens no second camera.
    if (billCameraOpen.current) return;
    // Set before the first await; any later and a quick second tap would get past the check above.
    billCameraOpen.current = true;
    let picture;
    try {
      picture = await openInlineCamera(navigator);
    } finally {
      // Released in finally, so a camera that fails to open does not block scanning for the rest
      // of the page's life.
      billCameraOpen.current = false;
    }
    // No picture means the camera was left without one. The page itself may also have closed
    // meanwhile, and then nothing is sent to be read.
    if (!picture || !mounted()) return;
    await runMultiItemHandwritingScan(
      { scan: (photo) => ApiService.instance.scanHandwriting(photo), messages: pageMessages, shown: mounted },
      { name: picture.name, data: picture.data },
      (lines) => {
        // Reading the photo takes time, and the sheet may be closed before the lines arrive. They
        // are then dropped, and false tells the scan they were not taken.
        if (!isOpen()) return false;
        appendDraftLines(draft, lines);
        return true;
      },
    );
  };

  // Saves goods given as an 'add' entry, the opposite direction to the 'subtract' of a payment.
  const openGivenItems = () => {
    // Each opening starts a new bill.
    const draft = newGivenItemsDraft();
    // Shared with scanBill through a function, not passed as a value: a plain true would stay true
    // after the sheet closed.
    let open = true;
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
              // Nothing to do per scan: the sheet takes the scanned items through onCartUpdated.
              onScanned: async () => {},
              initialCart: lines as CartLine[],
              onCartUpdated,
            })
          }
          onScanBill={(billDraft) => void scanBill(billDraft, () => open)}
          onInvalidLine={() => {
            // Clearing first leaves one message on screen when save is tapped repeatedly with a
            // bad line.
            clearSnackBars();
            void showSnackBar({ message: 'Please enter valid item and price' });
          }}
          close={() => close()}
        />
      ),
      { isScrollControlled: true },
    ).finally(() => {
      open = false;
    });
  };

  const openSlipScanner = () => {
    // Each opening starts afresh; what the sheet holds outlives its drawing while the camera is open.
    let closeSheet: () => void = () => {};
    // Made outside the sheet's builder, so drawing the sheet again keeps the photo work in
    // progress instead of starting over.
    const slip = new SlipScannerController({
      scan: (photo) => ApiService.instance.scanHandwriting(photo),
      takePhoto: async () => {
        const picture = await openInlineCamera(navigator);
        return picture ? { name: picture.name, data: picture.data } : undefined;
      },
      pickPhoto: async () => {
        const picked = await platform.imagePicker.pickFromGallery({ quality: 85 });
        return picked ? { name: picked.name, data: picked.data } : null;
      },
      messages: pageMessages,
      record: (details, amount) => controller.recordSlip(details, amount),
      // Wrapped in a function so that closeSheet is read when called. Passing the variable itself
      // would hand over the empty function it holds at this point.
      close: () => closeSheet(),
    });
    // The builder supplies the real close function, replacing the empty one. Once the sheet has
    // closed, however that happened, the slip controller is disposed.
    void showBottomSheet<void>((close) => {
      closeSheet = () => close();
      return (
        <SlipScannerSheet
          controller={slip}
          customerName={lang.translateName(name)}
          cameraLabel={lang.t('camera')}
          galleryLabel={lang.t('gallery')}
          closeLabel={lang.t('close')}
          close={() => close()}
        />
      );
    }, { isScrollControlled: true }).finally(() => slip.dispose());
  };

  const openHistory = () => {
    void showBottomSheet<void>(
      (close) => (
        <HistoryLogSheet
          customerName={lang.translateName(name)}
          entries={controller.entries}
          closeLabel={lang.t('close')}
          onAdd={() => {
            // The history sheet is closed before the new bill opens, so the two are not left
            // stacked.
            close();
            openGivenItems();
          }}
          close={() => close()}
        />
      ),
      { isScrollControlled: true },
    );
  };

  // The payment mode chosen in the dialog becomes the entry's details text, and the entry is
  // recorded as 'subtract'.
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

  // Everything below is read afresh on each draw. Busy state is asked per claim and per note id,
  // so deciding one card does not mark the others busy, while the loading flag covers the entry
  // list as a whole.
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
            <IconButton aria-label="View History" onClick={openHistory}>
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
          data-testid="scan-slip"
          onClick={openSlipScanner}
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
