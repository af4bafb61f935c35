import { useLayoutEffect, useState } from 'react';
import { findTitleElement, TITLE_ATTRIBUTE } from '../core/Navigator';

/**
 * Names a dialog or sheet by its visible title (an element marked `data-venzo-title`, else its
 * first heading) for its `aria-labelledby`. `ref` goes on an element round the content (set
 * once the overlay's portal has drawn it). A title without an id is given `fallbackId`, which is
 * also the answer until a title is drawn; MUI's `DialogTitle` takes the dialog's
 * `aria-labelledby` as its id, so it is found under that id.
 */
export function useOverlayTitle(fallbackId: string): { ref: (el: HTMLElement | null) => void; titleId: string } {
  const [root, setRoot] = useState<HTMLElement | null>(null);
  const [titleId, setTitleId] = useState(fallbackId);
  useLayoutEffect(() => {
    if (!root) return;
    const find = () => {
      const title = findTitleElement(root);
      if (!title) return;
      if (!title.id) title.id = fallbackId;
      setTitleId(title.id);
    };
    find();
    if (typeof MutationObserver === 'undefined') return;
    // The content may change what it shows (a part loaded later, another step of a flow).
    const observer = new MutationObserver(find);
    observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: [TITLE_ATTRIBUTE, 'id'] });
    return () => observer.disconnect();
  }, [root, fallbackId]);
  return { ref: setRoot, titleId };
}
