import { debugPrint } from '../../../../../core/log';
import { VenzoColors } from '../../../../../core/VenzoColors';
import type { ApiFile } from '../../../../../services/ApiService';
import type { JsonMap } from '../../../../../services/records';
import type { GivenItemLine } from '../GivenItemLine';
import type { LedgerMessages } from '../CustomerLedgerController';
import { billLinesFromReply } from './handwritingReply';

export const SCANNING_MESSAGE = 'Scanning bill with AI... This may take up to 30 seconds.';
export const BILL_SCANNED = '✅ Bill scanned successfully!';
export const BILL_SCAN_FAILED = '❌ Failed to scan bill.';

export interface BillScanDeps {
  scan: (photo: ApiFile) => Promise<JsonMap>;
  messages: LedgerMessages;
  /** False once the page is gone: nothing more is shown. */
  shown: () => boolean;
}

/**
 * Reads a bill photo into lines of the item bill. `append` adds the lines after those already
 * there (typed while the photo was read) and answers false when the bill's sheet has been closed
 * meanwhile: the lines then go nowhere and no success is reported.
 */
export async function runMultiItemHandwritingScan(
  deps: BillScanDeps,
  photo: ApiFile,
  append: (lines: GivenItemLine[]) => boolean,
): Promise<void> {
  const say = (message: string, backgroundColor?: string) => {
    if (!deps.shown()) return;
    deps.messages.clear();
    deps.messages.show(backgroundColor ? { message, backgroundColor } : { message });
  };
  say(SCANNING_MESSAGE);
  try {
    const reply = await deps.scan(photo);
    const lines = billLinesFromReply(reply);
    if (append(lines)) say(BILL_SCANNED, VenzoColors.green);
    else if (deps.shown()) deps.messages.clear();
  } catch (error) {
    debugPrint(`[CustomerLedger] Bill scan failed: ${String(error)}`);
    say(BILL_SCAN_FAILED, VenzoColors.red);
  }
}
