/** How close to the end (px) a scroll counts as having read the text to its end. */
export const READ_TO_END_SLACK_PX = 50;

/** The largest scroll offset of a scroll box: 0 or less when its content fits. */
export function maxScrollOffset(box: { scrollHeight: number; clientHeight: number }): number {
  return box.scrollHeight - box.clientHeight;
}

/** True when a scroll offset is within the slack of the end. */
export function hasReachedEnd(offset: number, maxOffset: number): boolean {
  return offset >= maxOffset - READ_TO_END_SLACK_PX;
}
