/** Debug lines: "[Component] message". Tests spy on `logSink` to read them. */
export const logSink = {
  lines: [] as string[],
  keep: false,
  write(line: string): void {
    if (this.keep) this.lines.push(line);
    console.log(line);
  },
};

export function debugPrint(line: string): void {
  logSink.write(line);
}
