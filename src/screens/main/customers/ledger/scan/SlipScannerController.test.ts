/*
 * Checks the slip scanner's controller and the bill scan without drawing any sheet. Fake
 * dependencies stand in for the camera, the gallery, the reading service, the messages and the
 * recording, and the tests look at the controller's state and at what the fakes were given.
 * Promises settled by hand hold a reading or a recording open, so a test can act in the middle of
 * it. The message fake is a plain array that is emptied on clear, so it holds what would still be
 * on the screen, not a history.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, TimeoutError } from '../../../../../services/errors';
import type { JsonMap } from '../../../../../services/records';
import type { SnackBarOptions } from '../../../../../widgets/SnackBarQueue';
import type { GivenItemLine } from '../GivenItemLine';
import { BILL_SCAN_FAILED, BILL_SCANNED, runMultiItemHandwritingScan, SCANNING_MESSAGE } from './billScan';
import { DEFAULT_SLIP_DETAILS, INVALID_SLIP_AMOUNT, SlipScannerController, type SlipPhoto, type SlipScannerDeps } from './SlipScannerController';

/**
 * A promise that the test settles itself, to freeze the code under test at an await.
 */
function deferred<T>() {
  // The executor runs synchronously inside the Promise constructor, so both functions are set
  // before the return; the exclamation marks tell the type checker so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const photo: SlipPhoto = { name: 'camera_1.jpg', data: new Blob(['jpeg'], { type: 'image/jpeg' }) };

describe('SlipScannerController', () => {
  let shown: SnackBarOptions[];
  let deps: SlipScannerDeps;
  // Looked up when a scan is made, not when deps is built, so a test can replace the reply after
  // beforeEach has run.
  let scanReply: () => Promise<JsonMap>;

  beforeEach(() => {
    shown = [];
    // Two entries by default: the slip form takes the first, so tests that read a photo expect
    // '250' and 'Rice 5kg'.
    scanReply = async () => ({ entries: [{ details: 'Rice 5kg', amount: 250 }, { details: 'Dal', amount: 90 }] });
    deps = {
      scan: vi.fn(() => scanReply()),
      takePhoto: vi.fn(async () => photo),
      pickPhoto: vi.fn(async () => photo),
      messages: { clear: () => shown.splice(0), show: (o) => shown.push(o) },
      record: vi.fn(async (_details: string, _amount: number) => true),
      close: vi.fn(() => {}),
    };
  });

  const messages = () => shown.map((o) => String(o.message));

  it('shows the spinner while the photo is read, then the first entry in the form', async () => {
    const held = deferred<JsonMap>();
    scanReply = () => held.promise;
    const slip = new SlipScannerController(deps);
    // Not awaited, because the promise settles only after the held reading does.
    const choosing = slip.useGallery();
    // The photo source is asynchronous, so scanning turns true some microtasks after the call and
    // has to be waited for.
    await vi.waitFor(() => expect(slip.scanning).toBe(true));
    expect(slip.photo).toBe(photo);
    expect(messages()).toEqual([SCANNING_MESSAGE]);
    // Posting is not possible while the photo is read.
    await slip.post();
    expect(deps.record).not.toHaveBeenCalled();
    held.resolve({ entries: [{ details: 'Rice 5kg', amount: 250 }] });
    await choosing;
    expect([slip.scanning, slip.amount, slip.notes]).toEqual([false, '250', 'Rice 5kg']);
    expect(deps.scan).toHaveBeenCalledWith({ name: 'camera_1.jpg', data: photo.data });
  });

  it.each([
    ['a refusal', () => Promise.reject(new ApiException('Scan failed', 500))],
    ['a time-out', () => Promise.reject(new TimeoutError('late', 15000))],
  ])('opens the form for typing after %s, without a failure message', async (_, failing) => {
    scanReply = failing as () => Promise<JsonMap>;
    const slip = new SlipScannerController(deps);
    await slip.useCamera();
    // After a failed reading the amount is blank and the notes are prefilled, so the user has to
    // type an amount before posting.
    expect([slip.scanning, slip.amount, slip.notes]).toEqual([false, '', 'Handwritten Khata slip items']);
    expect(messages()).toEqual([SCANNING_MESSAGE]);
  });

  it.each([
    ['camera', (s: SlipScannerController) => s.useCamera(), 'takePhoto'],
    ['gallery', (s: SlipScannerController) => s.useGallery(), 'pickPhoto'],
  ] as const)('changes nothing when the %s gives no photo', async (_, choose, source) => {
    // Each source has its own way of saying there is no photo: undefined from the camera, null
    // from the gallery. The cast lets one mock serve both signatures.
    deps[source] = vi.fn(async () => (source === 'takePhoto' ? undefined : null)) as never;
    const slip = new SlipScannerController(deps);
    await choose(slip);
    expect(slip.photo).toBeNull();
    expect(deps.scan).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
  });

  it('keeps one photo per sheet', async () => {
    const slip = new SlipScannerController(deps);
    await slip.useCamera();
    // The photo from the camera is already held, so this call returns before it asks the gallery.
    await slip.useGallery();
    expect(deps.pickPhoto).not.toHaveBeenCalled();
    expect(deps.scan).toHaveBeenCalledTimes(1);
  });

  // 'Infinity' is the case to watch: the number itself would pass a check for more than zero, so
  // it has to be turned away when the text is read.
  it.each([[''], ['0'], ['-5'], ['12abc'], ['Infinity']])('refuses the amount %j without recording', async (amount) => {
    const slip = new SlipScannerController(deps);
    await slip.useCamera();
    slip.setAmount(amount);
    await slip.post();
    // The scanning message from the camera step is gone, since each new message clears the one
    // before.
    expect(messages()).toEqual([INVALID_SLIP_AMOUNT]);
    expect(deps.record).not.toHaveBeenCalled();
    expect(deps.close).not.toHaveBeenCalled();
  });

  it.each([
    ['  Rice 5kg ', 'Rice 5kg'],
    ['   ', DEFAULT_SLIP_DETAILS],
  ])('records the notes %j as %j', async (notes, details) => {
    const slip = new SlipScannerController(deps);
    await slip.useCamera();
    slip.setNotes(notes);
    // Blanks around the amount are accepted: ' 250 ' is recorded as the number 250.
    slip.setAmount(' 250 ');
    await slip.post();
    expect(deps.record).toHaveBeenCalledWith(details, 250);
  });

  it('stays open and busy until the entry is recorded, closing only on success', async () => {
    const answers = [deferred<boolean>(), deferred<boolean>()];
    let call = 0;
    // Hands out the next held answer on each call, so the first attempt can be refused and the
    // second accepted.
    deps.record = vi.fn(() => answers[call++].promise);
    const slip = new SlipScannerController(deps);
    await slip.useCamera();

    const first = slip.post();
    // The busy flag is set before the first await in post, so it can be checked without waiting.
    expect(slip.posting).toBe(true);
    // A second tap while posting records nothing more.
    await slip.post();
    expect(deps.record).toHaveBeenCalledTimes(1);
    expect(deps.close).not.toHaveBeenCalled();
    answers[0].resolve(false);
    await first;
    // Refused: the sheet keeps what was read, ready to try again.
    expect([slip.posting, slip.amount, slip.notes]).toEqual([false, '250', 'Rice 5kg']);
    expect(deps.close).not.toHaveBeenCalled();

    const second = slip.post();
    answers[1].resolve(true);
    await second;
    expect(deps.close).toHaveBeenCalledTimes(1);
  });

  it('treats a recording that throws as refused', async () => {
    deps.record = vi.fn(async () => {
      throw new Error('boom');
    });
    const slip = new SlipScannerController(deps);
    await slip.useCamera();
    // The await itself is part of the check: post must resolve, not reject, when the recording
    // throws.
    await slip.post();
    expect(slip.posting).toBe(false);
    expect(deps.close).not.toHaveBeenCalled();
  });

  it('drops a reading that arrives after the sheet closed', async () => {
    const held = deferred<JsonMap>();
    scanReply = () => held.promise;
    const slip = new SlipScannerController(deps);
    const choosing = slip.useCamera();
    await vi.waitFor(() => expect(slip.scanning).toBe(true));
    slip.dispose();
    // Removes the scanning message shown before closing, so that the last check sees only messages
    // sent afterwards.
    shown.splice(0);
    held.resolve({ total: 99 });
    await choosing;
    // A total of 99 came back, but the amount stays blank because the controller was disposed
    // first.
    expect(slip.amount).toBe('');
    expect(shown).toEqual([]);
  });

  it('says so when the gallery cannot read the picture', async () => {
    deps.pickPhoto = vi.fn(async () => {
      throw new Error('Unsupported picture');
    });
    const slip = new SlipScannerController(deps);
    await slip.useGallery();
    expect(slip.photo).toBeNull();
    expect(messages()).toEqual(['Could not open the picture: Unsupported picture']);
  });
});

describe('runMultiItemHandwritingScan', () => {
  let shown: SnackBarOptions[];
  beforeEach(() => {
    shown = [];
  });
  const messages = { clear: () => shown.splice(0), show: (o: SnackBarOptions) => shown.push(o) };

  it('appends the lines read after those typed while the photo was read', async () => {
    const held = deferred<JsonMap>();
    const bill: GivenItemLine[] = [{ name: 'Typed first', qty: 1, price: 10 }];
    // The callback receives only the lines read and reports whether they were taken in.
    const scanning = runMultiItemHandwritingScan({ scan: () => held.promise, messages, shown: () => true }, photo, (lines) => {
      bill.push(...lines);
      return true;
    });
    expect(shown.map((o) => o.message)).toEqual([SCANNING_MESSAGE]);
    // Pushed while the reading is held, so the lines read must land behind it rather than replace
    // the list.
    bill.push({ name: 'Typed meanwhile', qty: 2, price: 20 });
    // The second entry covers the fallbacks: with no details it is named 'Item', and its total,
    // given as text, becomes the price 45.5. The first has no quantity and gets 1.
    held.resolve({ entries: [{ details: 'Rice', amount: 120 }, { total: '45.5', qty: 3 }] });
    await scanning;
    expect(bill.map((l) => [l.name, l.qty, l.price])).toEqual([
      ['Typed first', 1, 10],
      ['Typed meanwhile', 2, 20],
      ['Rice', 1, 120],
      ['Item', 3, 45.5],
    ]);
    // One message remains, as the result takes the place of the scanning message.
    expect(shown).toEqual([{ message: BILL_SCANNED, backgroundColor: '#00B894' }]);
  });

  it.each([
    ['a refusal', new ApiException('Scan failed', 422)],
    ['a time-out', new TimeoutError('late', 15000)],
    ['an answer that is not an object', new Error('not JSON')],
  ])('leaves the lines as they were after %s', async (_, error) => {
    const append = vi.fn(() => true);
    await runMultiItemHandwritingScan({ scan: () => Promise.reject(error), messages, shown: () => true }, photo, append);
    // The append callback is not called even with an empty list, so a failure cannot touch the
    // bill.
    expect(append).not.toHaveBeenCalled();
    expect(shown).toEqual([{ message: BILL_SCAN_FAILED, backgroundColor: '#EF4444' }]);
  });

  it('reports no success when the bill was closed before the answer', async () => {
    // Returning false says that the bill is gone. The empty list also shows that the scanning
    // message does not stay behind.
    await runMultiItemHandwritingScan({ scan: async () => ({ entries: [{ details: 'Rice', amount: 1 }] }), messages, shown: () => true }, photo, () => false);
    expect(shown).toEqual([]);
  });
});
