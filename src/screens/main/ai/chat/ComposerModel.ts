import { ChangeNotifier } from '../../../../core/ChangeNotifier';

/**
 * The composer's text and the dictation flag. Only the composer listens, so a keystroke redraws
 * the input line and nothing else. Every change of the text is copied to the run's draft.
 */
export class ComposerModel extends ChangeNotifier {
  private _text: string;
  private _listening = false;

  constructor(private readonly draft: { composerDraft: string }) {
    super();
    this._text = draft.composerDraft;
  }

  get text(): string {
    return this._text;
  }

  get listening(): boolean {
    return this._listening;
  }

  setText(text: string): void {
    this._text = text;
    this.draft.composerDraft = text;
    this.notifyListeners();
  }

  setListening(listening: boolean): void {
    if (this._listening === listening) return;
    this._listening = listening;
    this.notifyListeners();
  }
}
