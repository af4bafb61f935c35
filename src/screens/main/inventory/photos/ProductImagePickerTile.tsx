/*
 * Draws the photo row of a product form and runs the flow behind it: a tap opens a bottom sheet,
 * the chosen source yields a picture, the photo store writes it, and the new path goes into local
 * state and to the parent through onChanged. The camera picture is shrunk by the store, while the
 * gallery picker gets the size limits itself, so its result is stored as it comes. The camera page
 * can unmount the tile halfway, so state updates after a wait first ask mounted(), whereas
 * onChanged is called either way.
 */
import AddAPhoto from '@mui/icons-material/AddAPhoto';
import CameraAlt from '@mui/icons-material/CameraAlt';
import Delete from '@mui/icons-material/Delete';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useState, type ReactNode } from 'react';
import { debugPrint } from '../../../../core/log';
import { useNavigator, useRoute } from '../../../../core/Navigator';
import { readProvider, useListenable } from '../../../../core/Providers';
import { useMounted } from '../../../../core/useMounted';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import { platform } from '../../../../platform/registry';
import { LangProvider } from '../../../../providers/LangProvider';
import { showBottomSheet } from '../../../../widgets/BottomSheetHost';
import { clearSnackBars, showSnackBar } from '../../../../widgets/SnackBarHost';
import { openInlineCamera } from '../../ai/InlineCameraScreen';
import { compressedMessage, ProductPhotoStore, THUMBNAIL_MAX_SIZE, THUMBNAIL_QUALITY, type SavedPhoto } from './ProductPhotoStore';
import { ProductTileImage } from './ProductTileImage';

export interface ProductImagePickerTileProps {
  /** The photo path when the tile is created (read once). */
  imagePath: string | null;
  /**
   * Drawn instead of the photo when there is no path or the store's index does not know it.
   */
  emoji: string;
  /** The new photo path after a pick, null after Remove. */
  onChanged: (path: string | null) => void;
}

/**
 * What the source sheet closes with; a close without one of these values matches neither branch of
 * showSourcePicker and changes nothing.
 */
type Source = 'camera' | 'gallery' | 'remove';

function SourceRow({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, px: 1, minHeight: 52, borderRadius: 2 }}>
      {icon}
      <span style={VenzoText.body()}>{label}</span>
    </ButtonBase>
  );
}

/** The photo row of the product sheets: shows the photo or emoji, and takes, picks or removes one. */
export function ProductImagePickerTile({ imagePath, emoji, onChanged }: ProductImagePickerTileProps) {
  const navigator = useNavigator();
  const mounted = useMounted();
  // The sheet holding the tile; the camera page covers (and unmounts) it, so "still shown" is
  // whether that sheet is still open.
  const route = useRoute();
  // Kept as a function so that it is asked after the waits in pickImage, not at render time.
  // Without a route only the mounted check counts.
  const shown = () => mounted() || (route !== null && navigator.contains(route));
  // The store notifies its listeners after a listing that found new photos and after a save, so
  // hasFile below is worked out again once a new file is in the index.
  const store = useListenable(ProductPhotoStore.instance);
  const [path, setPath] = useState<string | null>(imagePath);
  const [isBusy, setIsBusy] = useState(false);
  // A path alone is not enough: a web address or a file missing from the index counts as no file
  // here, so the emoji and the "Optional" wording appear.
  const hasFile = path !== null && store.exists(path);

  // Gets a picture from one source, stores it and publishes the path. The busy overlay covers the
  // whole wait, including the time spent in the camera or gallery.
  const pickImage = async (source: 'camera' | 'gallery') => {
    setIsBusy(true);
    try {
      // Stays null when the camera or the gallery gives no picture, and then path, parent and
      // snack bar are all left alone.
      let saved: SavedPhoto | null = null;
      if (source === 'camera') {
        const picture = await openInlineCamera(navigator);
        if (picture) saved = await store.saveThumbnail(picture.data);
      } else {
        // The picker is asked for at most 300 × 300 at quality 35, the same limits saveThumbnail
        // uses, which is why the result goes straight to saveJpeg without a second reduction.
        const picked = await platform.imagePicker.pickFromGallery({ quality: THUMBNAIL_QUALITY, maxWidth: THUMBNAIL_MAX_SIZE, maxHeight: THUMBNAIL_MAX_SIZE });
        if (picked) saved = await store.saveJpeg(picked.data);
      }
      if (saved) {
        // Only the state update depends on the tile being mounted. The parent must hear of the
        // path even when the camera page has unmounted the tile, because a tile created afresh
        // starts from the imagePath it is given.
        if (mounted()) setPath(saved.path);
        onChanged(saved.path);
        // Uses the wider check, so the message also appears when the tile is unmounted but its
        // sheet is still open. Older snack bars are cleared first so that this one need not wait
        // behind them.
        if (shown()) {
          clearSnackBars();
          void showSnackBar({ message: compressedMessage(saved.bytes), backgroundColor: VenzoColors.green, durationMs: 2000 });
        }
      }
    } catch (e) {
      // A pick or save that throws leaves the former photo in place, since path and parent are
      // changed only after a successful save.
      debugPrint(`Error picking image: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      // Runs after success, after a pick without a picture and after an error, so the overlay
      // cannot stay on a mounted tile.
      if (mounted()) setIsBusy(false);
    }
  };

  const showSourcePicker = async () => {
    // Ignores taps while a picture is being fetched or stored, so a second pick cannot start
    // during the first.
    if (isBusy) return;
    const t = (key: string) => readProvider(LangProvider).t(key);
    // Fixed at the moment of the tap. It tests the path and not hasFile, so a path whose file is
    // unknown here can still be removed.
    const hadPath = path !== null;
    const source = await showBottomSheet<Source>(
      (close) => (
        <div data-testid="photo-source-sheet" style={{ padding: '20px 16px 24px' }}>
          <div role="heading" aria-level={2} data-venzo-title="" style={VenzoText.h3()}>
            {t('upload_photo')}
          </div>
          <div style={{ ...VenzoText.caption(), color: VenzoColors.slate, margin: '4px 0 12px' }}>
            High-res camera photos will automatically be compressed to tiny lightweight thumbnails (~20KB).
          </div>
          <SourceRow icon={<CameraAlt sx={{ color: VenzoColors.navy }} />} label={t('take_photo')} onTap={() => close('camera')} />
          <SourceRow icon={<PhotoLibrary sx={{ color: VenzoColors.navy }} />} label={t('choose_gallery')} onTap={() => close('gallery')} />
          {hadPath && <SourceRow icon={<Delete sx={{ color: VenzoColors.red }} />} label="Remove Photo (Use Default Icon)" onTap={() => close('remove')} />}
        </div>
      ),
      { topRadius: 20 },
    );
    // Removing drops the path and tells the parent null; the stored file itself is not touched by
    // this branch.
    if (source === 'remove') {
      if (mounted()) setPath(null);
      onChanged(null);
    } else if (source === 'camera' || source === 'gallery') {
      await pickImage(source);
    }
  };

  return (
    <ButtonBase
      data-testid="product-photo-picker"
      onClick={() => void showSourcePicker()}
      sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'left', border: `1px solid ${VenzoColors.border}`, borderRadius: '14px', p: '12px', gap: '12px' }}
    >
      <div style={{ position: 'relative', width: 56, height: 56, flex: 'none', borderRadius: 12, overflow: 'hidden' }}>
        {hasFile ? (
          <ProductTileImage imagePath={path} emoji={emoji} size={56} />
        ) : (
          <div style={{ width: 56, height: 56, borderRadius: 12, background: VenzoColors.background, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <span aria-hidden="true" style={{ fontSize: 28, lineHeight: 1 }}>
              {emoji}
            </span>
          </div>
        )}
        {isBusy && (
          <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.45)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress size={20} sx={{ color: '#fff' }} aria-label="Working on the photo" />
          </div>
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...VenzoText.bodyBold(), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {hasFile ? 'Custom Product Photo' : 'Product Photo (Optional)'}
        </div>
        <div style={{ ...VenzoText.caption(), color: VenzoColors.slate, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {hasFile ? 'Tap to change photo' : 'Tap to select picture'}
        </div>
      </div>
      <AddAPhoto sx={{ color: VenzoColors.orange }} />
    </ButtonBase>
  );
}
