// What the reports screen takes from the rest of the app, bound in one place.
import { clock } from '../../../core/clock';
import { platform } from '../../../platform/registry';
import { ApiService } from '../../../services/ApiService';
import type { JsonMap } from '../../../services/records';
import { StorageService } from '../../../services/StorageService';

export interface ReportsDeps {
  /** `ApiService::getAnalytics`: throws on a failed request. */
  getAnalytics(period: string, start?: Date, end?: Date): Promise<JsonMap>;
  /** Whether the settings offer the hidden profit vault. */
  profitVaultEnabled(): boolean;
  /** A medium haptic tap, then the text to the share sheet. */
  shareText(text: string, subject: string): Promise<unknown>;
  now(): Date;
}

export function defaultReportsDeps(): ReportsDeps {
  return {
    getAnalytics: (period, start, end) => ApiService.instance.getAnalytics(period, start, end),
    profitVaultEnabled: () => StorageService.instance.enableProfitVault,
    shareText: async (text, subject) => {
      await platform.haptics.impact('medium').catch(() => undefined);
      return platform.share.shareText(text, subject);
    },
    now: () => clock.now(),
  };
}
