import { ChangeNotifier } from '../../../core/ChangeNotifier';

/**
 * What an open sheet holds, kept by whoever opened it: a sheet is drawn again from scratch when a
 * page (the camera) has covered it, and must come back with what was typed.
 */
export class FormDraft<T extends object> extends ChangeNotifier {
  constructor(private _values: T) {
    super();
  }

  get values(): T {
    return this._values;
  }

  update(patch: Partial<T>): void {
    this._values = { ...this._values, ...patch };
    this.notifyListeners();
  }
}
