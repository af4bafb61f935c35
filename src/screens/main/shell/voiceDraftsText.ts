/** The banner text for `count` stored voice entries ("1 voice entry waiting for connection..."). */
export function voiceDraftsText(count: number): string {
  return `${count} voice ${count === 1 ? 'entry' : 'entries'} waiting for connection...`;
}
