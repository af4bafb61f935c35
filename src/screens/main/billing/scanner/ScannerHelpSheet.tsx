/*
 * Draws the scanner's help sheet from a reply fetched once when the sheet mounts. The raw reply
 * goes through a tolerant reader that fills gaps with defaults and answers null only when the
 * reply is not a plain object. That null and a rejected load end in the same failed state, so the
 * view has three cases: loading, failed and loaded. A picture that fails to load is tracked apart
 * from these, so it never costs the user the instructions.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState } from 'react';
import { useMounted } from '../../../../core/useMounted';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import type { JsonMap } from '../../../../services/records';

export const HELP_FAILED = 'Failed to load help content.';
/**
 * Used twice: as the title of a reply that has none, and as the hidden title while the reply is
 * still loading.
 */
export const DEFAULT_HELP_TITLE = 'Scanner Help';

/** The help reply as the sheet shows it. */
export interface ScannerHelp {
  title: string;
  /**
   * May be empty; the sheet then shows its title with no rows under it.
   */
  instructions: string[];
  imageUrl: string | null;
}

/** Reads the reply: the title ("Scanner Help" when absent), the instruction texts in order, the picture's address when given. */
export function readScannerHelp(reply: unknown): ScannerHelp | null {
  // Arrays need their own test because typeof reports them as 'object' too. The null returned here
  // becomes the failed state.
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return null;
  const map = reply as JsonMap;
  // Falls back only when the title is not a string; an empty string is kept as it came.
  const title = typeof map['title'] === 'string' ? map['title'] : DEFAULT_HELP_TITLE;
  const list = Array.isArray(map['instructions']) ? map['instructions'] : [];
  // Entries of another type are dropped without failing the reply: ['Hold steady', 5, 'Tap'] gives
  // two instructions.
  const instructions = list.filter((x): x is string => typeof x === 'string');
  const image = map['image_url'];
  // An empty address becomes null as well, so the view has one "no picture" value to test.
  return { title, instructions, imageUrl: typeof image === 'string' && image !== '' ? image : null };
}

/**
 * Help exists only on the loaded case, so the compiler makes the view check the kind before
 * reading it.
 */
type HelpState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; help: ScannerHelp };

/** The scanner's help: loaded when the sheet opens; the picture is left out when it will not load. */
export function ScannerHelpSheet({ load, close, closeLabel }: { load: () => Promise<JsonMap>; close: () => void; closeLabel: string }) {
  const mounted = useMounted();
  const [state, setState] = useState<HelpState>({ kind: 'loading' });
  // Set by the image's error event and not reset, so a broken picture stays hidden until the sheet
  // is mounted again.
  const [imageFailed, setImageFailed] = useState(false);

  useEffect(() => {
    load().then(
      (reply) => {
        // The sheet may have been closed while the load was running; a late reply is then ignored.
        if (!mounted()) return;
        const help = readScannerHelp(reply);
        setState(help ? { kind: 'loaded', help } : { kind: 'failed' });
      },
      () => {
        if (mounted()) setState({ kind: 'failed' });
      },
    );
    // Once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let body;
  if (state.kind === 'loading') {
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span data-venzo-title="" style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}>
          {DEFAULT_HELP_TITLE}
        </span>
        <CircularProgress aria-label="Loading" />
      </div>
    );
  } else if (state.kind === 'failed') {
    // Carries its own close button, because the header of the loaded case is not drawn here.
    body = (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <IconButton aria-label={closeLabel} onClick={close}>
            <Close />
          </IconButton>
        </div>
        <div data-testid="scanner-help-failed" data-venzo-title="" role="alert" style={{ ...VenzoText.body(), flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
          {HELP_FAILED}
        </div>
      </div>
    );
  } else {
    const { help } = state;
    // The header stays in place while the instructions scroll; minHeight 0 lets that area shrink
    // below its content's height, without which it would not scroll.
    body = (
      <>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 }}>
          <h2 data-testid="scanner-help-title" data-venzo-title="" style={{ ...VenzoText.h3(), flex: 1, margin: 0 }}>
            {help.title}
          </h2>
          <IconButton aria-label={closeLabel} onClick={close} edge="end">
            <Close />
          </IconButton>
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {help.imageUrl && !imageFailed && (
            <img
              src={help.imageUrl}
              alt=""
              onError={() => setImageFailed(true)}
              style={{ display: 'block', width: '100%', height: 200, objectFit: 'cover', borderRadius: 12, marginBottom: 12 }}
            />
          )}
          <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {help.instructions.map((text, i) => (
              <li key={i} data-testid="scanner-help-instruction" style={{ display: 'flex', gap: 10, alignItems: 'flex-start', padding: '8px 0' }}>
                <CheckCircle aria-hidden sx={{ color: VenzoColors.green, fontSize: 20, mt: '1px' }} />
                <span style={VenzoText.body(VenzoColors.navy)}>{text}</span>
              </li>
            ))}
          </ul>
        </div>
      </>
    );
  }

  // The relative position anchors the absolutely placed hidden title of the loading case.
  return (
    <div data-testid="scanner-help-sheet" style={{ height: '70vh', display: 'flex', flexDirection: 'column', padding: '16px 16px calc(12px + env(safe-area-inset-bottom))', boxSizing: 'border-box', position: 'relative' }}>
      {body}
    </div>
  );
}
