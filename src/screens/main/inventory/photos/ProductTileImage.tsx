/*
 * Shows a product's photo or, failing that, its emoji in a square box. The store's index decides
 * synchronously whether there is a file; only then does an effect ask for a display URL, which
 * arrives later, so the emoji is drawn in the meantime. Blob URLs are revoked when the path
 * changes or the tile goes away.
 */
import { memo, useEffect, useState } from 'react';
import { useListenable } from '../../../../core/Providers';
import { VenzoColors } from '../../../../core/VenzoColors';
import { ProductPhotoStore } from './ProductPhotoStore';

export interface ProductTileImageProps {
  imagePath: string | null | undefined;
  emoji: string;
  size: number;
}

/**
 * A product's thumbnail: its photo when the path names a photo file on this phone (a web address
 * or a deleted file shows the emoji), else the emoji at 45 % of the box.
 */
export const ProductTileImage = memo(function ProductTileImage({ imagePath, emoji, size }: ProductTileImageProps) {
  const store = useListenable(ProductPhotoStore.instance);
  const exists = typeof imagePath === 'string' && imagePath !== '' && store.exists(imagePath);
  // The URL is kept together with its path, so that a URL fetched for a former imagePath is not
  // drawn for the new one.
  const [shown, setShown] = useState<{ path: string; url: string } | null>(null);
  // The path whose image failed to load, not a plain flag, so a different path gets its own
  // attempt.
  const [broken, setBroken] = useState<string | null>(null);

  useEffect(() => {
    if (!exists || !imagePath) return;
    let url: string | null = null;
    let gone = false;
    void store.displayUrl(imagePath).then(
      (u) => {
        // The URL came after the cleanup had run, when url was still null there, so it has to be
        // revoked here.
        if (gone) {
          if (u?.startsWith('blob:')) URL.revokeObjectURL(u);
          return;
        }
        url = u;
        setShown(u ? { path: imagePath, url: u } : null);
      },
      () => {},
    );
    return () => {
      gone = true;
      if (url?.startsWith('blob:')) URL.revokeObjectURL(url);
    };
  }, [exists, imagePath, store]);

  const url = exists && shown?.path === imagePath && broken !== imagePath ? shown.url : null;
  return (
    <div
      data-testid="product-tile-image"
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: 12,
        background: VenzoColors.background,
        border: `1px solid ${VenzoColors.border}`,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {url ? (
        <img src={url} alt="" data-testid="product-photo" onError={() => setBroken(imagePath ?? null)} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      ) : (
        <span aria-hidden="true" style={{ fontSize: size * 0.45, lineHeight: 1 }}>
          {emoji}
        </span>
      )}
    </div>
  );
});
