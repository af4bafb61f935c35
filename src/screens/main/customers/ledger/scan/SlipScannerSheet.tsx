/*
 * Draws the slip scanner sheet from the state of a controller that the caller passes in. The
 * photo, the two fields and the busy flags are read from the controller on each drawing, and
 * clicks and typing go back to it as method calls, which notify and cause the next drawing. The
 * component's own state is just the temporary address that lets the browser show the photo.
 * Because of this split, the sheet can be unmounted and drawn again over the same controller
 * without losing what was read or typed.
 */
import CameraAlt from '@mui/icons-material/CameraAlt';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useEffect, useState } from 'react';
import { useListenable } from '../../../../../core/Providers';
import { VenzoColors } from '../../../../../core/VenzoColors';
import { VenzoText } from '../../../../../core/VenzoText';
import type { SlipScannerController } from './SlipScannerController';

export interface SlipScannerSheetProps {
  /**
   * Belongs to the caller. The sheet does not dispose it on unmounting, since unmounting may only
   * mean that another page covers the sheet.
   */
  controller: SlipScannerController;
  customerName: string;
  cameraLabel: string;
  galleryLabel: string;
  closeLabel: string;
  /**
   * Used by the close button in the heading. After a successful posting the controller closes
   * through its own dependency instead.
   */
  close: () => void;
}

/** The photo's address while it is shown. */
function usePhotoUrl(data: Blob | null): string | null {
  // Null on the first drawing with a photo, because the address is made in the effect that runs
  // afterwards; setting it brings the second drawing.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!data) return;
    // An object address keeps the photo's data in memory until it is revoked, so each one made
    // here is paired with the cleanup below.
    const made = URL.createObjectURL(data);
    setUrl(made);
    // Runs when the data changes or the sheet unmounts. It revokes the address this run made, held
    // in the closure, not whatever the state holds by then.
    return () => URL.revokeObjectURL(made);
  }, [data]);
  // The state is not reset when the data goes away, so without this check an address already
  // revoked could be returned.
  return data ? url : null;
}

/** "Scan Paper Khata Slip": a photo of a handwritten slip read into one credit entry. */
export function SlipScannerSheet({ controller, customerName, cameraLabel, galleryLabel, closeLabel, close }: SlipScannerSheetProps) {
  // The getters below return plain values that React does not track; the redraw comes from the
  // controller's notifications.
  useListenable(controller);
  const photo = controller.photo;
  // The controller keeps the same photo object once it is chosen, so the effect's dependency stays
  // equal while the user types, and the address is not made again on every keystroke.
  const photoUrl = usePhotoUrl(photo?.data ?? null);
  const posting = controller.posting;

  // There are three faces: two buttons without a photo, the photo with a spinner while it is read,
  // then the photo with the form. The photo box has a fixed height of 160, so nothing shifts when
  // the address arrives one drawing later. During posting the fields and the button are disabled,
  // so the text on show stays what was sent. The clicks discard their promises with void, as the
  // controller itself catches failures of the photo source, the reading and the recording.
  return (
    <div data-testid="slip-scanner-sheet" style={{ padding: '16px 16px 20px', overflowY: 'auto', maxHeight: '100%', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div data-venzo-title="" style={{ ...VenzoText.h3(), fontWeight: 700, flex: 1 }}>
          📝 Scan Handwritten Slip
        </div>
        <IconButton aria-label={closeLabel} onClick={close} edge="end">
          <Close />
        </IconButton>
      </div>
      <div style={{ ...VenzoText.caption(VenzoColors.slate), marginBottom: 16 }}>{'Adding to Khata for ' + customerName}</div>

      {!photo ? (
        <div style={{ display: 'flex', gap: 12 }}>
          <Button
            variant="outlined"
            data-testid="slip-camera"
            startIcon={<CameraAlt />}
            onClick={() => void controller.useCamera()}
            sx={{ flex: 1, py: 1.5, color: VenzoColors.navy, borderColor: VenzoColors.border }}
          >
            {cameraLabel}
          </Button>
          <Button
            variant="outlined"
            data-testid="slip-gallery"
            startIcon={<PhotoLibrary />}
            onClick={() => void controller.useGallery()}
            sx={{ flex: 1, py: 1.5, color: VenzoColors.navy, borderColor: VenzoColors.border }}
          >
            {galleryLabel}
          </Button>
        </div>
      ) : (
        <>
          <div style={{ width: '100%', height: 160, borderRadius: 12, overflow: 'hidden', background: VenzoColors.border }}>
            {photoUrl && (
              <img data-testid="slip-photo" src={photoUrl} alt="Slip photo" style={{ width: '100%', height: 160, objectFit: 'cover', display: 'block' }} />
            )}
          </div>
          {controller.scanning ? (
            <div style={{ display: 'flex', justifyContent: 'center', padding: '24px 0' }}>
              <CircularProgress data-testid="slip-scanning" aria-label="Reading the slip" />
            </div>
          ) : (
            <>
              <div
                data-testid="slip-form"
                style={{ marginTop: 16, padding: 12, borderRadius: 12, background: '#E8F8F3', border: `1px solid ${VenzoColors.green}` }}
              >
                {/* The green of the heading on the light green box, darkened enough to read. */}
                <div style={{ ...VenzoText.bodyBold('#00745C'), marginBottom: 12 }}>AI Extracted Details</div>
                <TextField
                  label="Total Amount (₹) *"
                  fullWidth
                  size="small"
                  value={controller.amount}
                  onChange={(e) => controller.setAmount(e.target.value)}
                  disabled={posting}
                  sx={{ mb: 1.5, '& .MuiOutlinedInput-root': { bgcolor: VenzoColors.white } }}
                  slotProps={{
                    input: { startAdornment: <InputAdornment position="start">₹ </InputAdornment> },
                    htmlInput: { inputMode: 'decimal', 'data-testid': 'slip-amount' },
                  }}
                />
                <TextField
                  label="Items / Notes"
                  fullWidth
                  size="small"
                  value={controller.notes}
                  onChange={(e) => controller.setNotes(e.target.value)}
                  disabled={posting}
                  sx={{ '& .MuiOutlinedInput-root': { bgcolor: VenzoColors.white } }}
                  slotProps={{ htmlInput: { 'data-testid': 'slip-notes' } }}
                />
              </div>
              <Button
                variant="contained"
                fullWidth
                size="large"
                data-testid="slip-post"
                startIcon={posting ? undefined : <CheckCircle />}
                disabled={posting}
                aria-busy={posting}
                onClick={() => void controller.post()}
                sx={{ mt: 2, bgcolor: VenzoColors.navy, color: VenzoColors.white, '&.Mui-disabled': posting ? { bgcolor: VenzoColors.navy, opacity: 0.85 } : {} }}
              >
                {posting ? <CircularProgress size={22} sx={{ color: VenzoColors.white }} aria-label="Posting" /> : 'Post Entry to Customer Khata'}
              </Button>
            </>
          )}
        </>
      )}
    </div>
  );
}
