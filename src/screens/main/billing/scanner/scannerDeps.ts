// What the express scanner page takes from the rest of the app, bound in one place.
import { clock } from '../../../../core/clock';
import { readProvider } from '../../../../core/Providers';
import { VenzoColors } from '../../../../core/VenzoColors';
import { platform } from '../../../../platform/registry';
import { LangProvider } from '../../../../providers/LangProvider';
import { ApiService } from '../../../../services/ApiService';
import type { JsonMap } from '../../../../services/records';
import { clearSnackBars, showSnackBar } from '../../../../widgets/SnackBarHost';
import type { ScannerSignals } from '../../../../widgets/SmartBarcodeScannerController';
import { INVALID_AMOUNT } from './ScannerTrayController';

export interface ScannerPageDeps {
  signals: ScannerSignals;
  /** `ApiService::getScannerHelp`: the help reply, a JSON object. */
  getScannerHelp(): Promise<JsonMap>;
  t(key: string, params?: Record<string, string>): string;
  showInvalidAmount(): void;
  nowMs(): number;
  /** Replaces the camera's signals and error reporting (tests); the widget's own when absent. */
  reportError?: (error: unknown) => void;
}

export function defaultScannerPageDeps(): ScannerPageDeps {
  return {
    signals: { scannerSound: platform.scannerSound, alertSound: platform.alertSound, haptics: platform.haptics },
    getScannerHelp: () => ApiService.instance.getScannerHelp(),
    t: (key, params) => readProvider(LangProvider).t(key, params),
    showInvalidAmount: () => {
      clearSnackBars();
      void showSnackBar({ message: INVALID_AMOUNT, backgroundColor: VenzoColors.red, durationMs: 4_000 });
    },
    nowMs: () => clock.nowMs(),
  };
}
