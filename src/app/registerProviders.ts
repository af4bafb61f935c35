import { Providers } from '../core/Providers';
import { BusinessProvider } from '../providers/BusinessProvider';
import { DataProvider } from '../providers/DataProvider';
import { LangProvider } from '../providers/LangProvider';
import { ApiService } from '../services/ApiService';

/**
 * How the root's state holders are made. Each is still created on its first read; these
 * factories add the start-up work that goes with creation. (`AuthProvider` and `ThemeProvider`
 * are plain new instances, which is what `Providers` does without a factory.)
 */
export function registerProviders(): void {
  Providers.register(LangProvider, () => {
    const lang = new LangProvider();
    void lang.init();
    return lang;
  });
  Providers.register(DataProvider, () => {
    const api = ApiService.instance;
    return new DataProvider({ api: () => api });
  });
  Providers.register(BusinessProvider, () => {
    void ApiService.instance;
    return new BusinessProvider();
  });
}
