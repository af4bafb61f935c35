import { ChangeNotifier } from '../../../../../core/ChangeNotifier';
import { debugPrint } from '../../../../../core/log';
import { readAmount } from '../../../../../core/money';
import { VenzoColors } from '../../../../../core/VenzoColors';
import type { ApiFile } from '../../../../../services/ApiService';
import type { JsonMap } from '../../../../../services/records';
import type { LedgerMessages } from '../CustomerLedgerController';
import { SCANNING_MESSAGE } from './billScan';
import { slipFormFromReply, UNREAD_SLIP_FORM } from './handwritingReply';

export const INVALID_SLIP_AMOUNT = 'Please enter valid amount.';
export const DEFAULT_SLIP_DETAILS = 'Handwritten slip entry';

/** A photo of the slip: what is sent to be read and shown in the sheet. */
export interface SlipPhoto {
  name: string;
  data: Blob;
}

export interface SlipScannerDeps {
  scan: (photo: ApiFile) => Promise<JsonMap>;
  /** The in-app camera; undefined when the user came back without a photo. */
  takePhoto: () => Promise<SlipPhoto | undefined>;
  /** The gallery; null when the user cancelled. May throw when the picture cannot be read. */
  pickPhoto: () => Promise<SlipPhoto | null>;
  messages: LedgerMessages;
  /** Records the slip as one credit entry; true when recorded or queued. */
  record: (details: string, amount: number) => Promise<boolean>;
  /** Closes the sheet. */
  close: () => void;
}

/**
 * What the slip scanner sheet holds while it is open: the photo, the reading, the two fields and
 * the posting. It outlives the sheet's drawing (the camera page hides the sheet while it is
 * open); `dispose` when the sheet closes drops every answer that comes later.
 */
export class SlipScannerController extends ChangeNotifier {
  private readonly _deps: SlipScannerDeps;
  private _photo: SlipPhoto | null = null;
  private _scanning = false;
  private _picking = false;
  private _posting = false;
  private _amount = '';
  private _notes = '';
  private _closed = false;

  constructor(deps: SlipScannerDeps) {
    super();
    this._deps = deps;
  }

  get photo(): SlipPhoto | null {
    return this._photo;
  }

  get scanning(): boolean {
    return this._scanning;
  }

  get posting(): boolean {
    return this._posting;
  }

  get amount(): string {
    return this._amount;
  }

  get notes(): string {
    return this._notes;
  }

  get closed(): boolean {
    return this._closed;
  }

  setAmount(text: string): void {
    this._amount = text;
    this._notify();
  }

  setNotes(text: string): void {
    this._notes = text;
    this._notify();
  }

  override dispose(): void {
    this._closed = true;
    super.dispose();
  }

  private _notify(): void {
    if (!this._closed) this.notifyListeners();
  }

  private _say(message: string, backgroundColor?: string): void {
    if (this._closed) return;
    this._deps.messages.clear();
    this._deps.messages.show(backgroundColor ? { message, backgroundColor } : { message });
  }

  useCamera(): Promise<void> {
    return this._choose(() => this._deps.takePhoto());
  }

  useGallery(): Promise<void> {
    return this._choose(() => this._deps.pickPhoto());
  }

  /** Once a photo is chosen there is no other for this sheet. */
  private async _choose(source: () => Promise<SlipPhoto | null | undefined>): Promise<void> {
    if (this._photo || this._picking || this._closed) return;
    this._picking = true;
    let photo: SlipPhoto | null | undefined;
    try {
      photo = await source();
    } catch (error) {
      debugPrint(`[SlipScanner] No photo: ${String(error)}`);
      this._picking = false;
      this._say('Could not open the picture: ' + (error instanceof Error ? error.message : String(error)), VenzoColors.red);
      return;
    }
    this._picking = false;
    if (!photo || this._closed) return;
    this._photo = photo;
    this._scanning = true;
    this._notify();
    await this._runHandwritingScan(photo);
    this._scanning = false;
    this._notify();
  }

  /** Fills the two fields from the photo; a photo that cannot be read opens the form for typing. */
  private async _runHandwritingScan(photo: SlipPhoto): Promise<void> {
    this._say(SCANNING_MESSAGE);
    let form;
    try {
      form = slipFormFromReply(await this._deps.scan({ name: photo.name, data: photo.data }));
    } catch (error) {
      debugPrint(`[SlipScanner] Reading the slip failed: ${String(error)}`);
      form = UNREAD_SLIP_FORM;
    }
    if (this._closed) return;
    this._amount = form.amount;
    this._notes = form.notes;
  }

  /**
   * "Post Entry to Customer Khata". The sheet stays open, its button busy, until the entry is
   * recorded; it closes only then, so a refused entry keeps what was read.
   */
  async post(): Promise<void> {
    if (this._posting || this._scanning || this._closed) return;
    const amount = readAmount(this._amount);
    if (!(amount > 0)) {
      this._say(INVALID_SLIP_AMOUNT);
      return;
    }
    const notes = this._notes.trim();
    this._posting = true;
    this._notify();
    let ok: boolean;
    try {
      ok = await this._deps.record(notes === '' ? DEFAULT_SLIP_DETAILS : notes, amount);
    } catch (error) {
      debugPrint(`[SlipScanner] Posting failed: ${String(error)}`);
      ok = false;
    }
    this._posting = false;
    if (this._closed) return;
    if (ok) this._deps.close();
    else this._notify();
  }
}
