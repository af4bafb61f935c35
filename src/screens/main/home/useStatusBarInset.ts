import { useState } from 'react';

/** The height of the status bar over the page (the top safe-area inset), in px; 0 in a plain browser. */
function readStatusBarInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top, 0px);';
  document.body.appendChild(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}

export function useStatusBarInset(): number {
  const [inset] = useState(readStatusBarInset);
  return inset;
}
