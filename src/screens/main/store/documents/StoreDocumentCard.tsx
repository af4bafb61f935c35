import Delete from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { memo } from 'react';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import { documentLine, type StoredDocument } from './storeDocuments';

/** The height every card takes in the list, its gap included. */
export const DOCUMENT_CARD_HEIGHT = 84;

/** One stored document: its sign, title, the day it was added and the file, and a delete button. */
export const StoreDocumentCard = memo(function StoreDocumentCard({
  doc,
  sign,
  onDelete,
}: {
  doc: StoredDocument;
  sign: string;
  onDelete: (id: string, title: string) => void;
}) {
  const title = doc.title ?? 'Document';
  return (
    <Box sx={{ height: DOCUMENT_CARD_HEIGHT, px: 2, pt: 1, boxSizing: 'border-box' }}>
      <Box
        data-testid="store-document"
        sx={{ height: DOCUMENT_CARD_HEIGHT - 8, boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5, bgcolor: VenzoColors.white, border: `1px solid ${VenzoColors.border}`, borderRadius: '14px' }}
      >
        <Box aria-hidden sx={{ width: 44, height: 44, flex: '0 0 auto', borderRadius: '10px', bgcolor: 'rgba(255, 138, 0, 0.1)', display: 'grid', placeItems: 'center', fontSize: '22px' }}>
          {sign}
        </Box>
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Box sx={{ ...VenzoText.bodyBold(), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title}</Box>
          <Box data-testid="store-document-line" sx={{ ...VenzoText.caption(), mt: 0.25, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {documentLine(doc)}
          </Box>
        </Box>
        {/* The browser's own tooltip: a long list would pay for one popper per card. */}
        <IconButton title="Delete Document" aria-label="Delete Document" onClick={() => onDelete(doc.id ?? '', doc.title ?? '')} sx={{ color: VenzoColors.red, flex: '0 0 auto' }}>
          <Delete />
        </IconButton>
      </Box>
    </Box>
  );
});
