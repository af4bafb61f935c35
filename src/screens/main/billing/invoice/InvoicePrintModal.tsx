import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import { useProvider } from '../../../../core/Providers';
import { VenzoColors } from '../../../../core/VenzoColors';
import { LangProvider } from '../../../../providers/LangProvider';
import type { InvoicePaper } from '../../../../services/pdf/invoiceDocument';
import { showBottomSheet } from '../../../../widgets/BottomSheetHost';
import { PdfPreview } from '../../../../widgets/PdfPreview';
import { InvoiceSheetController, type InvoiceCustomer, type InvoiceSheetDeps } from './InvoiceSheetController';
import { defaultInvoiceSheetDeps } from './invoiceSheetDeps';

export interface InvoicePrintModalProps {
  customer: InvoiceCustomer;
  /** The lines in the invoice-line form: "name", a whole-number "qty" and the unit "price". */
  items: readonly unknown[];
  amount: number;
  /** The payment label printed, as the caller words it. */
  mode: string;
  /** Closes the sheet the content sits in. */
  onClose?: () => void;
  deps?: InvoiceSheetDeps;
}

function PaperSegment({ selected, label, onClick }: { selected: boolean; label: string; onClick: () => void }) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onClick}
      sx={{
        flex: 1,
        py: 1.1,
        px: 1,
        borderRadius: 2,
        font: 'inherit',
        fontWeight: 700,
        fontSize: 13,
        bgcolor: selected ? VenzoColors.orange : 'transparent',
        color: selected ? '#fff' : VenzoColors.navy,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * The invoice sheet: the paper switch (80 mm roll or A4) and the preview of that paper's
 * document with print and share. Everything of one opening (number, profile, documents) lives
 * in its controller and is dropped when the sheet closes.
 */
export function InvoicePrintModal({ customer, items, amount, mode, onClose, deps }: InvoicePrintModalProps) {
  const lang = useProvider(LangProvider);
  const [controller] = useState(() => new InvoiceSheetController({ customer, items, amount, mode }, deps ?? defaultInvoiceSheetDeps()));
  const [paper, setPaper] = useState<InvoicePaper>('thermal');
  return (
    <Box
      data-testid="invoice-print-modal"
      sx={{ height: '92vh', display: 'flex', flexDirection: 'column', bgcolor: '#fff', borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1.5, pb: 1 }}>
        <Box component="h2" data-venzo-title sx={{ flex: 1, m: 0, fontSize: 18, fontWeight: 800, color: VenzoColors.navy }}>
          {`🖨️ ${lang.t('invoice_printer_preview')}`}
        </Box>
        <IconButton aria-label="Close" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box role="radiogroup" aria-label="Paper" sx={{ display: 'flex', gap: 0.5, mx: 2, mb: 1.5, p: 0.5, borderRadius: 2.5, bgcolor: VenzoColors.surface }}>
        <PaperSegment selected={paper === 'thermal'} label={lang.t('thermal_receipt_5880mm')} onClick={() => setPaper('thermal')} />
        <PaperSegment selected={paper === 'a4'} label={lang.t('standard_a4_document')} onClick={() => setPaper('a4')} />
      </Box>
      <PdfPreview documentKey={paper} load={() => controller.generate(paper)} fileName={controller.fileName} />
    </Box>
  );
}

/** Opens the sheet for a walk-in customer; completes when it closes. */
InvoicePrintModal.show = async (items: readonly unknown[], mode: string, amount: number): Promise<void> => {
  await showBottomSheet<void>((close) => <InvoicePrintModal customer={{ name: 'Walk-in Customer' }} items={items} amount={amount} mode={mode} onClose={() => close()} />, {
    isScrollControlled: true,
    backgroundColor: 'transparent',
  });
};
