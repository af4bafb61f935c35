import { ChangeNotifier } from '../../../../core/ChangeNotifier';
import { StorageKeys, StorageService } from '../../../../services/StorageService';
import { decodeStoreDocuments, type StoreDocument, type StoredDocument } from './storeDocuments';

/**
 * The store documents as the page shows them: read once from the phone's preferences, then kept
 * in memory and written back whole (newest first) on every change.
 */
export class StoreDocumentsController extends ChangeNotifier {
  private _documents: readonly StoredDocument[] = Object.freeze([]);
  private _loading = true;

  constructor(private readonly storage: () => StorageService = () => StorageService.instance) {
    super();
  }

  get documents(): readonly StoredDocument[] {
    return this._documents;
  }

  get loading(): boolean {
    return this._loading;
  }

  load(): void {
    this._documents = Object.freeze(decodeStoreDocuments(this.storage().getString(StorageKeys.storeDocuments)));
    this._loading = false;
    this.notifyListeners();
  }

  /** Puts the record first and writes the list. */
  add(doc: StoreDocument): Promise<void> {
    this._documents = Object.freeze([doc, ...this._documents]);
    this.notifyListeners();
    return this.save();
  }

  /** Removes every record with this id and writes the list. */
  remove(id: string): Promise<void> {
    this._documents = Object.freeze(this._documents.filter((doc) => doc.id !== id));
    this.notifyListeners();
    return this.save();
  }

  private save(): Promise<void> {
    return this.storage().setString(StorageKeys.storeDocuments, JSON.stringify(this._documents));
  }
}
