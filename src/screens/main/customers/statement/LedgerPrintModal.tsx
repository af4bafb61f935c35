/*
 * Shows a customer's khata statement as a PDF preview in a bottom sheet. The component hands the
 * customer, entries and balance to a LedgerStatementController, and PdfPreview gets its bytes
 * through that controller's generate(). Callers normally open it with LedgerPrintModal.show, which
 * supplies the closing callback.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import { clock } from '../../../../core/clock';
import { useProvider } from '../../../../core/Providers';
import { VenzoColors } from '../../../../core/VenzoColors';
import { LangProvider } from '../../../../providers/LangProvider';
import { PdfService } from '../../../../services/pdf/PdfService';
import type { StatementEntry } from '../../../../services/pdf/statementDocument';
import type { JsonMap } from '../../../../services/records';
import { StorageKeys, StorageService } from '../../../../services/StorageService';
import { showBottomSheet } from '../../../../widgets/BottomSheetHost';
import { PdfPreview } from '../../../../widgets/PdfPreview';
import { LedgerStatementController, type LedgerStatementDeps } from './LedgerStatementController';

export interface LedgerPrintModalProps {
  customer: JsonMap;
  /** The ledger page's entries, newest first as shown. */
  entries: readonly StatementEntry[];
  balance: number;
  /**
   * Without it the Close button does nothing.
   */
  onClose?: () => void;
  /**
   * Read on the first render only; when absent, the stored shop details and the real PDF service
   * are used.
   */
  deps?: LedgerStatementDeps;
}

/**
 * The members are functions, so storage and the clock are read when a document is generated, not
 * when the sheet opens. A retry after a failure reads them afresh.
 */
function defaultDeps(): LedgerStatementDeps {
  const storage = StorageService.instance;
  return {
    // The fallback applies to a missing value only; a stored empty name stays empty.
    shopName: () => storage.getString(StorageKeys.shopName) ?? 'Venzo Store',
    gstNumber: () => storage.getString(StorageKeys.gstNumber) ?? '',
    now: () => clock.now(),
    render: (doc) => PdfService.render(doc),
  };
}

/** The khata statement sheet: its A4 preview with print and share. */
export function LedgerPrintModal({ customer, entries, balance, onClose, deps }: LedgerPrintModalProps) {
  const lang = useProvider(LangProvider);
  // The lazy initialiser makes one controller per mounted sheet, so re-renders keep its finished
  // bytes. It also means that later changes to customer, entries or balance don't reach an open
  // sheet.
  const [controller] = useState(() => new LedgerStatementController(customer, entries, balance, deps ?? defaultDeps()));
  // Used for the heading alone; the controller takes the name from customer itself for the
  // document and the file name.
  const name = typeof customer.name === 'string' ? customer.name : '';
  return (
    <Box
      data-testid="ledger-print-modal"
      sx={{ height: '92vh', display: 'flex', flexDirection: 'column', bgcolor: '#fff', borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1.5, pb: 1 }}>
        <Box component="h2" data-venzo-title sx={{ flex: 1, m: 0, fontSize: 18, fontWeight: 800, color: VenzoColors.navy }}>
          {`🖨️ ${lang.t('print_ledger')} — ${name}`}
        </Box>
        <IconButton aria-label="Close" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      <PdfPreview documentKey="statement" load={() => controller.generate()} fileName={controller.fileName} />
    </Box>
  );
}

/** Opens the statement sheet; completes when it closes. */
LedgerPrintModal.show = async (customer: JsonMap, entries: readonly StatementEntry[], balance: number): Promise<void> => {
  await showBottomSheet<void>((close) => <LedgerPrintModal customer={customer} entries={entries} balance={balance} onClose={() => close()} />, {
    isScrollControlled: true,
    backgroundColor: 'transparent',
  });
};
