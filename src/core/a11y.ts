// Styles for people who use a screen reader or a finger: text only a screen reader reads, and hit
// areas of a finger's size round controls drawn smaller.

/** Kept in the accessibility tree, drawn nowhere. */
export const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

/** The smallest hit area of a control, in CSS px each way. */
export const TAP_TARGET_PX = 48;

/** An invisible box of at least 48 × 48 centred on its (positioned) owner, which catches its taps. */
const HIT_AREA_BOX = {
  content: '""',
  position: 'absolute',
  top: '50%',
  left: '50%',
  width: `max(100%, ${TAP_TARGET_PX}px)`,
  height: `max(100%, ${TAP_TARGET_PX}px)`,
  transform: 'translate(-50%, -50%)',
} as const;

/**
 * For MUI `sx` (and the theme's buttons): the control keeps what it draws and gets an invisible
 * hit area of at least 48 × 48 round it. The control must be positioned (MUI buttons are). It is
 * the `::before`, so positioned children (a check box's input) stay above it inside the control.
 */
export const tapTargetSx = { '&::before': HIT_AREA_BOX } as const;

/**
 * For the hidden input of a check box, radio or switch, which takes the taps: at least 48 × 48,
 * centred on the round control it covers.
 */
export const tapTargetInputSx = {
  top: '50%',
  left: '50%',
  width: `max(100%, ${TAP_TARGET_PX}px)`,
  height: `max(100%, ${TAP_TARGET_PX}px)`,
  transform: 'translate(-50%, -50%)',
} as const;

/**
 * For plain elements: the style of an empty child `<span aria-hidden>` that widens its positioned
 * parent's hit area to at least 48 × 48 (taps on it are the parent's).
 */
export const HIT_AREA_STYLE = {
  position: 'absolute',
  top: '50%',
  left: '50%',
  width: `max(100%, ${TAP_TARGET_PX}px)`,
  height: `max(100%, ${TAP_TARGET_PX}px)`,
  transform: 'translate(-50%, -50%)',
} as const;

/** Marks a child element that is its parent's hit area (see `HIT_AREA_STYLE`). */
export const HIT_AREA_ATTRIBUTE = 'data-hit-area';
