// What the archive page takes from the rest of the app, bound in one place.
import { StorageService } from '../../../../services/StorageService';

export interface OrvelaHistoryDeps {
  /** The user's archive as stored (the older shared one when the user has none). */
  readArchive(): string | null;
  /** Removes the user's archive and the older shared one. */
  clearArchive(): Promise<void>;
}

export function defaultOrvelaHistoryDeps(): OrvelaHistoryDeps {
  return {
    readArchive: () => StorageService.instance.getArchivedOrvelaSessionsJson(),
    clearArchive: () => StorageService.instance.clearArchivedOrvelaSessions(),
  };
}
