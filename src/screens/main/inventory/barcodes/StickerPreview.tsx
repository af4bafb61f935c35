import { useEffect, useRef, useState, type RefObject } from 'react';
import { debugPrint } from '../../../../core/log';
import type { StickerLabel } from '../../../../services/pdf/stickerDocument';
import { drawLabel, LABEL_WIDTH, labelLines, loadLabelFonts } from './stickerCanvas';

export interface StickerPreviewProps {
  label: StickerLabel;
  /** The canvas the label is drawn on (the page captures it as the PNG). */
  canvasRef: RefObject<HTMLCanvasElement | null>;
  /** Resolves once the label with its current lines has been drawn (the page waits for it before a capture). */
  drawnRef: RefObject<Promise<void> | null>;
}

/** The live label: drawn on a canvas at the screen's density, in the app's fonts once they are loaded. */
export function StickerPreview({ label, canvasRef, drawnRef }: StickerPreviewProps) {
  const [height, setHeight] = useState(0);
  const [error, setError] = useState<string | null>(null);
  const own = useRef<HTMLCanvasElement | null>(null);

  useEffect(() => {
    let cancelled = false;
    const drawn = loadLabelFonts(label)
      .then(() => {
        const canvas = own.current;
        if (cancelled || !canvas) return;
        const result = drawLabel(canvas, label, globalThis.devicePixelRatio || 1);
        setHeight(result.height);
        setError(result.error);
      })
      .catch((e: unknown) => debugPrint(`[BarcodeSticker] preview failed: ${String(e)}`));
    drawnRef.current = drawn;
    return () => {
      cancelled = true;
    };
  }, [label, drawnRef]);

  const lines = labelLines(label);
  return (
    <canvas
      ref={(el) => {
        own.current = el;
        canvasRef.current = el;
      }}
      data-testid="sticker-preview"
      data-lines={JSON.stringify(lines)}
      data-error={error ?? ''}
      role="img"
      aria-label={`Barcode label: ${lines.join(', ')}${error ? `. ${error}` : ''}`}
      style={{ display: 'block', width: LABEL_WIDTH, height: height || 300, maxWidth: '100%' }}
    />
  );
}
