import { Providers } from '../core/Providers';
import { AuthProvider } from '../providers/AuthProvider';
import { BusinessProvider } from '../providers/BusinessProvider';
import { DataProvider } from '../providers/DataProvider';
import { LangProvider } from '../providers/LangProvider';
import { ApiService } from '../services/ApiService';
import { OfflineSyncService } from '../services/OfflineSyncService';

/**
 * How the root's state holders are made and connected to the services. Each is still created on
 * its first read; these factories add the start-up work that goes with creation, so that no
 * constructor reaches out to a service by itself. (`AuthProvider` and `ThemeProvider` are plain
 * new instances, which is what `Providers` does without a factory.)
 */
export function registerProviders(): void {
  Providers.register(LangProvider, () => {
    const lang = new LangProvider();
    void lang.init();
    return lang;
  });
  Providers.register(DataProvider, () => {
    const api = ApiService.instance;
    const data = new DataProvider({ api: () => api });
    // Voice drafts saved without a connection are replayed through the store, which reloads the
    // customers after each; another account signing in empties what it holds in memory.
    data.attachDraftReplay(OfflineSyncService.instance);
    data.followAccountSwitches((listener) => Providers.read(AuthProvider).onAccountSwitch(listener));
    return data;
  });
  Providers.register(BusinessProvider, () => {
    void ApiService.instance;
    return new BusinessProvider();
  });
}
