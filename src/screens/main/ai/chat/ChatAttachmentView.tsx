/*
 * Shows a message's attachment from its stored path, choosing by file extension. A PDF needs only
 * its name, while anything else is split into folder and file name, and the platform's file store
 * is asked for a displayable address. Until that arrives an empty box holds the place, and a
 * failure at any step ends in the broken-picture icon.
 */
import BrokenImage from '@mui/icons-material/BrokenImageOutlined';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import { useEffect, useState } from 'react';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import { APP_FOLDERS, type AppFolder } from '../../../../platform/fileStore/types';
import { platform } from '../../../../platform/registry';

/** The part of a path after its last "/". */
export const fileNameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/**
 * Accepts exactly one known folder, one slash and a file name. With "x/a.jpg" the slash is at 1,
 * giving "x" and "a.jpg", and "x" must be in APP_FOLDERS. No slash (-1), a leading slash (0), an
 * empty name or a deeper path gives null.
 */
function splitPath(path: string): { folder: AppFolder; name: string } | null {
  const slash = path.indexOf('/');
  const folder = path.slice(0, slash);
  const name = path.slice(slash + 1);
  if (slash <= 0 || !(APP_FOLDERS as readonly string[]).includes(folder) || name === '' || name.includes('/')) return null;
  return { folder: folder as AppFolder, name };
}

function AttachedPicture({ path, tone }: { path: string; tone: string }) {
  const [url, setUrl] = useState<string | null>(null);
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    const where = splitPath(path);
    if (!where) {
      setBroken(true);
      return;
    }
    platform.fileStore
      .displayUrl(where.folder, where.name)
      .then((u) => {
        made = u;
        // A lookup that finishes after unmounting or a path change must not set state for the old
        // path.
        if (!live) return;
        if (u === null) setBroken(true);
        else setUrl(u);
      })
      .catch(() => live && setBroken(true));
    return () => {
      live = false;
      // Object URLs keep their data in memory until revoked; other kinds of address need no
      // release.
      if (made?.startsWith('blob:')) URL.revokeObjectURL(made);
    };
  }, [path]);
  // All three states share this size, so the message does not jump when the picture arrives.
  const box = { width: 150, height: 150, borderRadius: 8, display: 'block' } as const;
  if (broken) {
    return (
      <span data-testid="attachment-broken" role="img" aria-label={`${fileNameOf(path)} cannot be shown`} style={{ ...box, display: 'grid', placeItems: 'center', background: 'rgba(0,0,0,0.06)' }}>
        <BrokenImage sx={{ fontSize: 48, color: tone }} aria-hidden />
      </span>
    );
  }
  if (url === null) return <span style={{ ...box, background: 'rgba(0,0,0,0.06)' }} />;
  return <img data-testid="attachment-picture" src={url} alt={fileNameOf(path)} onError={() => setBroken(true)} style={{ ...box, objectFit: 'cover' }} />;
}

/** A message's attachment: a PDF as its icon and name, anything else as a 150 × 150 picture. */
export function ChatAttachmentView({ path, tone }: { path: string; tone: string }) {
  // Case is ignored, so "Scan.PDF" counts as a PDF too.
  if (path.toLowerCase().endsWith('.pdf')) {
    return (
      <span data-testid="attachment-pdf" style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0, maxWidth: 220 }}>
        <PictureAsPdf sx={{ color: tone === VenzoColors.white ? VenzoColors.white : VenzoColors.red }} aria-hidden />
        <span style={{ ...VenzoText.captionBold(tone), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{fileNameOf(path)}</span>
      </span>
    );
  }
  return <AttachedPicture path={path} tone={tone} />;
}
