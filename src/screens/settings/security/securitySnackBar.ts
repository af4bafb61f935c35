import { VenzoColors } from '../../../core/VenzoColors';
import { clearSnackBars, showSnackBar } from '../../../widgets/SnackBarHost';

export type SecuritySnackKind = 'success' | 'failure' | 'notice';

const COLORS: Record<SecuritySnackKind, string | undefined> = {
  success: VenzoColors.green,
  failure: VenzoColors.red,
  notice: undefined,
};

/** The security settings' snack bars: each replaces whatever is shown and stays 4 seconds. */
export function showSecuritySnackBar(message: string, kind: SecuritySnackKind): void {
  clearSnackBars();
  void showSnackBar({ message, backgroundColor: COLORS[kind], durationMs: 4000 });
}
