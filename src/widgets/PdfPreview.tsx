/*
 * Takes a PDF from promised bytes to drawn canvases in a chain of effects. The first awaits `load`
 * and keeps the bytes in `state`; the second opens those bytes with pdf.js and keeps the result in
 * `doc`; a third measures the box into `width`. Pages appear once both `doc` and a width above 0
 * exist, and each `PageCanvas` then draws its own page. A new `documentKey` or a retry restarts
 * the chain from the loading state. Each asynchronous effect has its own `cancelled` flag, so a
 * late answer from an earlier run cannot overwrite the current one.
 */
import PrintIcon from '@mui/icons-material/Print';
import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useRef, useState } from 'react';
import { debugPrint } from '../core/log';
import { useMounted } from '../core/useMounted';
import { VenzoColors } from '../core/VenzoColors';
import { drawPage, openPdf } from '../platform/print/pdfPages';
import { platform } from '../platform/registry';

export interface PdfPreviewProps {
  /** Changes whenever another document is to be shown (a paper switch). */
  documentKey: string;
  /** Makes (or answers the kept) document; a failure shows the failure state. */
  load: () => Promise<Uint8Array>;
  /** The shared file's name and the print job's name. */
  fileName: string;
  /**
   * Necessary but not sufficient: the print button also needs `platform.print.available`.
   */
  canPrint?: boolean;
  /**
   * Decides the share button alone, with no platform check. With neither button offered, the whole
   * bar is left out.
   */
  canShare?: boolean;
}

/**
 * `ready` means the bytes have arrived, not that pdf.js has opened them: a document it cannot open
 * goes from `ready` to `failed`.
 */
type State = { status: 'loading' } | { status: 'failed' } | { status: 'ready'; bytes: Uint8Array };

/** One page drawn by pdf.js, the width of the preview. */
function PageCanvas({ doc, page, pages, width }: { doc: Awaited<ReturnType<typeof openPdf>>; page: number; pages: number; width: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  // Height divided by width, null until the first draw ends. Until then the canvas holds an
  // estimated height, 564 px for a width of 400, so the pages below it already have roughly their
  // place.
  const [aspect, setAspect] = useState<number | null>(null);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    // The flag does not stop a draw in progress; it only keeps its size from being stored after
    // the document, page or width has changed.
    let cancelled = false;
    void drawPage(doc, page, canvas, width)
      .then((size) => {
        if (cancelled) return;
        setAspect(size.height / size.width);
        // Runs after every finished draw of page 1, so a change of width sets the mark again.
        if (page === 1) performance.mark('venzo-pdf-first-page');
      })
      .catch((e: unknown) => debugPrint(`[PdfPreview] page ${page} failed: ${String(e)}`));
    return () => {
      cancelled = true;
    };
  }, [doc, page, width]);
  return (
    <canvas
      ref={ref}
      role="img"
      aria-label={`Page ${page} of ${pages}`}
      data-testid="pdf-page"
      style={{
        display: 'block',
        width,
        height: aspect === null ? width * 1.41 : width * aspect,
        background: '#fff',
        boxShadow: '0 1px 4px rgba(0,0,0,0.18)',
        margin: '0 auto 12px',
      }}
    />
  );
}

/**
 * The pages of a PDF, drawn by pdf.js, with print and share buttons where offered. While the
 * document is made a spinner shows; when it cannot be made, a failure line and a retry.
 */
export function PdfPreview({ documentKey, load, fileName, canPrint = true, canShare = true }: PdfPreviewProps) {
  const mounted = useMounted();
  const [state, setState] = useState<State>({ status: 'loading' });
  // Only a trigger: raising it reruns the load effect while `documentKey` stays the same.
  const [attempt, setAttempt] = useState(0);
  const [doc, setDoc] = useState<Awaited<ReturnType<typeof openPdf>> | null>(null);
  const [width, setWidth] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  // Holds the `load` of the latest render, so the effect can call it without depending on it. A
  // parent that passes a new inline function on each render therefore does not restart the
  // loading.
  const loadRef = useRef(load);
  loadRef.current = load;

  useEffect(() => {
    let cancelled = false;
    setState({ status: 'loading' });
    // Takes the old pages off the screen while the next document is made. The document itself is
    // destroyed by the cleanup of the effect below, which runs because `state` changes too.
    setDoc(null);
    void loadRef
      .current()
      .then((bytes) => {
        if (cancelled) return;
        performance.mark('venzo-pdf-bytes');
        setState({ status: 'ready', bytes });
      })
      .catch((e: unknown) => {
        debugPrint(`[PdfPreview] document failed: ${String(e)}`);
        if (!cancelled) setState({ status: 'failed' });
      });
    return () => {
      cancelled = true;
    };
  }, [documentKey, attempt]);

  useEffect(() => {
    if (state.status !== 'ready') return;
    let cancelled = false;
    // Kept in the closure because the cleanup needs the document this very run opened, which the
    // `doc` it captured would not give.
    let opened: Awaited<ReturnType<typeof openPdf>> | null = null;
    void openPdf(state.bytes)
      .then((d) => {
        opened = d;
        // The cleanup ran while pdf.js was still opening and found `opened` null, so the document
        // is released here. If opening finishes first, the cleanup releases it instead; either way
        // it is destroyed once.
        if (cancelled) void d.destroy();
        else setDoc(d);
      })
      .catch((e: unknown) => {
        debugPrint(`[PdfPreview] pdf.js failed: ${String(e)}`);
        if (!cancelled) setState({ status: 'failed' });
      });
    return () => {
      cancelled = true;
      if (opened) void opened.destroy();
    };
  }, [state]);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // Keeps the page width between 120 and 720 px: a box of 375 gives 351, one of 1000 gives 720
    // and one of 100 gives 120.
    const measure = () => setWidth(Math.max(120, Math.min(el.clientWidth - 24, 720)));
    measure();
    // Without a ResizeObserver the width stays as measured on mount.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);

  // Both buttons depend on the bytes alone, so they work as soon as the document is loaded, even
  // before a page is drawn.
  const bytes = state.status === 'ready' ? state.bytes : null;
  const onPrint = async () => {
    if (!bytes) return;
    try {
      await platform.print.printPdf(bytes, fileName);
    } catch (e) {
      // A failed print is only logged; the preview stays as it is and the button can be pressed
      // again.
      debugPrint(`[PdfPreview] print failed: ${String(e)}`);
    }
  };
  const onShare = async () => {
    if (!bytes) return;
    try {
      await platform.share.shareFile({ name: fileName, mimeType: 'application/pdf', bytes }, fileName);
    } catch (e) {
      if (mounted()) debugPrint(`[PdfPreview] share failed: ${String(e)}`);
    }
  };
  const printOffered = canPrint && platform.print.available;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, bgcolor: '#EEF1F5' }}>
      <Box
        ref={box}
        data-testid="pdf-preview"
        tabIndex={0}
        role="region"
        aria-label="Document preview"
        data-status={state.status}
        data-pages={doc?.numPages ?? 0}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pt: 1.5, px: 1.5 }}
      >
        {state.status === 'loading' && (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
            <CircularProgress aria-label="Preparing document" sx={{ color: VenzoColors.orange }} />
          </Box>
        )}
        {state.status === 'failed' && (
          <Box role="alert" sx={{ textAlign: 'center', pt: 6, px: 2, color: VenzoColors.red }}>
            <Box sx={{ fontWeight: 700, mb: 1.5 }}>The document could not be made.</Box>
            <Button variant="outlined" onClick={() => setAttempt((a) => a + 1)}>
              Try again
            </Button>
          </Box>
        )}
        {doc && width > 0 && Array.from({ length: doc.numPages }, (_, i) => <PageCanvas key={`${documentKey}-${i}`} doc={doc} page={i + 1} pages={doc.numPages} width={width} />)}
      </Box>
      {(printOffered || canShare) && (
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2, py: 1, bgcolor: '#fff', borderTop: `1px solid ${VenzoColors.border}` }}>
          {printOffered && (
            <Tooltip title="Print">
              <span>
                <IconButton aria-label="Print" disabled={!bytes} onClick={() => void onPrint()} sx={{ color: VenzoColors.navy }}>
                  <PrintIcon />
                </IconButton>
              </span>
            </Tooltip>
          )}
          {canShare && (
            <Tooltip title="Share">
              <span>
                <IconButton aria-label="Share" disabled={!bytes} onClick={() => void onShare()} sx={{ color: VenzoColors.navy }}>
                  <ShareIcon />
                </IconButton>
              </span>
            </Tooltip>
          )}
        </Box>
      )}
    </Box>
  );
}
