import { platform } from '../platform/registry';

/** The preference holding the learned pairs: name, script form, name, script form, ... */
export const NAME_SCRIPT_PREFERENCE = 'name_script_learned';
/** The most pairs kept; the oldest go first. */
export const NAME_SCRIPT_MAX_ENTRIES = 300;

/**
 * A bounded memory of customer names and their form in a local script, loaded once at start-up.
 * Insertion-ordered, oldest first.
 */
export class NameScriptService {
  private static _instance: NameScriptService | null = null;

  static get instance(): NameScriptService {
    if (!NameScriptService._instance) NameScriptService._instance = new NameScriptService();
    return NameScriptService._instance;
  }

  static resetForTests(): void {
    NameScriptService._instance = null;
  }

  private readonly _pairs = new Map<string, string>();

  private constructor() {}

  /** The loaded pairs, oldest first. */
  get learned(): ReadonlyMap<string, string> {
    return this._pairs;
  }

  /** Loads the stored pairs, read from the preferences store directly. Never fails. */
  async init(): Promise<void> {
    try {
      const stored = (await platform.preferences.loadAll()).get(NAME_SCRIPT_PREFERENCE);
      if (stored === undefined) return;
      if (!Array.isArray(stored)) return;
      for (let i = 0; i + 1 < stored.length; i += 2) {
        const name = stored[i];
        const script = stored[i + 1];
        if (typeof name !== 'string' || typeof script !== 'string') return;
        this.remember(name, script);
      }
    } catch {
      // Nothing learned is needed to run; a broken list is left as loaded so far.
    }
  }

  private remember(name: string, script: string): void {
    this._pairs.delete(name);
    this._pairs.set(name, script);
    if (this._pairs.size > NAME_SCRIPT_MAX_ENTRIES) {
      const oldest = this._pairs.keys().next().value as string;
      this._pairs.delete(oldest);
    }
  }
}
