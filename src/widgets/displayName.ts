import { StorageKeys, StorageService } from '../services/StorageService';

export const DEFAULT_DISPLAY_NAME = 'Shopkeeper';

/** The signed-in user's name as stored, or "Shopkeeper" when there is none. */
export function displayName(): string {
  const stored = StorageService.instance.getString(StorageKeys.userName);
  return stored ? stored : DEFAULT_DISPLAY_NAME;
}

/** The first letter of a name in capitals (empty for an empty name). */
export function initialOf(name: string): string {
  const first = [...name][0];
  return first ? first.toUpperCase() : '';
}
