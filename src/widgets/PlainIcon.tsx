/** Material icon paths drawn as plain SVG, for rows of long lists (no styling engine per row). */
export const PlainIconPaths = {
  star: ['M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z'],
  starBorder: [
    'm22 9.24-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28z',
  ],
  chevronRight: ['M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z'],
  northEast: ['M9 5v2h6.59L4 18.59 5.41 20 17 8.41V15h2V5z'],
  southWest: ['M15 19v-2H8.41L20 5.41 18.59 4 7 15.59V9H5v10z'],
  checkCircleOutline: [
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8m4.59-12.42L10 14.17l-2.59-2.58L6 13l4 4 8-8z',
  ],
  warningAmber: ['M12 5.99 19.53 19H4.47zM12 2 1 21h22z', 'M13 16h-2v2h2zm0-6h-2v5h2z'],
} as const;

/**
 * The names are the keys of the table above, so an icon added there can be used at once, and a
 * name without paths does not compile.
 */
export type PlainIconName = keyof typeof PlainIconPaths;

/**
 * Each string of an icon becomes one path on a 24 by 24 grid stretched to `size`: at 48, one unit
 * is 2px. The string is also the React key, so the strings within one icon must differ. The svg is
 * hidden from screen readers, so a button holding nothing else needs its own label.
 */
export function PlainIcon({ name, size, color }: { name: PlainIconName; size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden focusable="false" style={{ display: 'block', flexShrink: 0 }}>
      {PlainIconPaths[name].map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
