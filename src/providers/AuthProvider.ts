import { ChangeNotifier } from '../core/ChangeNotifier';
import { ApiService } from '../services/ApiService';
import { StorageService } from '../services/StorageService';

/** The signed-in session and the app lock for this run. */
export class AuthProvider extends ChangeNotifier {
  private readonly _storage: StorageService;
  private readonly _api: ApiService;
  private _isSessionUnlocked = false;

  constructor(deps?: { storage?: StorageService; api?: ApiService }) {
    super();
    this._storage = deps?.storage ?? StorageService.instance;
    this._api = deps?.api ?? ApiService.instance;
  }

  get isSessionUnlocked(): boolean {
    return this._isSessionUnlocked;
  }

  get isLoggedIn(): boolean {
    return this._storage.isLoggedIn;
  }

  get lockMethod(): string {
    return this._storage.lockMethod ?? '';
  }

  get hasPinSet(): boolean {
    return this._storage.hasPinHashCached;
  }

  get api(): ApiService {
    return this._api;
  }

  relock(): void {
    if (!this._isSessionUnlocked) return;
    this._isSessionUnlocked = false;
    this.notifyListeners();
  }

  unlockSession(): void {
    this._isSessionUnlocked = true;
    this.notifyListeners();
  }
}
