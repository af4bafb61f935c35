/*
 * Shows the stock report in a tall bottom sheet with a PDF preview. The static show method opens
 * the sheet; the component creates one controller for its lifetime, and the preview asks that
 * controller for the bytes and the file name. Since the controller keeps its finished build, a
 * repeated load gets the same document.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import { clock } from '../../../../core/clock';
import { VenzoText } from '../../../../core/VenzoText';
import { PdfService } from '../../../../services/pdf/PdfService';
import type { ProductRecord } from '../../../../services/records';
import { StorageService } from '../../../../services/StorageService';
import { showBottomSheet } from '../../../../widgets/BottomSheetHost';
import { PdfPreview } from '../../../../widgets/PdfPreview';
import { StockReportController, type StockReportDeps } from './StockReportController';

export interface StockReportModalProps {
  products: readonly ProductRecord[];
  onClose?: () => void;
  deps?: StockReportDeps;
}

/**
 * The real shop name, clock and PDF renderer. Each is wrapped in a function, so its value is read
 * when the controller calls it and not when this object is made.
 */
function defaultDeps(): StockReportDeps {
  return {
    shopName: () => StorageService.instance.shopName,
    now: () => clock.now(),
    render: (doc) => PdfService.render(doc),
  };
}

/** The stock report sheet: the A4 report of the products it was opened with, with print and share. */
export function StockReportModal({ products, onClose, deps }: StockReportModalProps) {
  // The initializer runs on mount and not on later renders, so the controller and its cached
  // document survive re-rendering. New products or deps passed to a mounted sheet therefore have
  // no effect; reopening it takes a fresh list.
  const [controller] = useState(() => new StockReportController(products, deps ?? defaultDeps()));
  return (
    <Box
      data-testid="stock-report-modal"
      sx={{ height: '92vh', display: 'flex', flexDirection: 'column', bgcolor: '#fff', borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1.5, pb: 1 }}>
        <Box component="h2" data-venzo-title sx={{ flex: 1, m: 0, ...VenzoText.h2() }}>
          📊 Stock Report
        </Box>
        <IconButton aria-label="Close" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      <PdfPreview documentKey="stock-report" load={() => controller.generate()} fileName={controller.fileName} />
    </Box>
  );
}

/** Opens the sheet with the products; completes when it closes. */
StockReportModal.show = async (products: readonly ProductRecord[]): Promise<void> => {
  // The close function is wrapped because the button passes its click event to onClose, and that
  // event must not become the sheet's result.
  await showBottomSheet<void>((close) => <StockReportModal products={products} onClose={() => close()} />, {
    isScrollControlled: true,
    backgroundColor: 'transparent',
  });
};
