/** The platform's print dialog. */
export interface Print {
  /** False where the platform cannot print (then no print button is offered). */
  readonly available: boolean;
  /** Prints a PDF under a job name; resolves when the dialog has closed, rejects when it cannot open. */
  printPdf(bytes: Uint8Array, jobName: string): Promise<void>;
}

declare module '../registry' {
  interface Platform {
    print: Print;
  }
}
