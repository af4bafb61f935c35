import { useState } from 'react';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { useListenable } from '../../core/Providers';

/**
 * The text of one input field, owned by the screen that shows it. The screen reads and sets
 * `text`; the field listens and redraws, whether the change was typed or made from code.
 */
export class TextEditingController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }

  /** The text as the field draws it (subclasses may hide characters). Same length as `text`. */
  displayText(): string {
    return this._text;
  }

  /**
   * The real text after the user edited the drawn text into `edited`, with the caret left at
   * `caret` (null when unknown). The plain controller draws the text itself, so it is the edit.
   */
  textFromEdit(edited: string, _caret: number | null): string {
    return edited;
  }
}

/**
 * Creates a controller for the calling component's lifetime and redraws the component on every
 * change of its text.
 */
export function useTextController<C extends TextEditingController>(create: () => C): C {
  const [controller] = useState(create);
  return useListenable(controller);
}
