// The snack bars of the supplier-network screens.
import { VenzoColors } from '../../../../core/VenzoColors';
import { clearSnackBars, showSnackBar } from '../../../../widgets/SnackBarHost';

export type MessageKind = 'success' | 'failure' | 'plain';

const BACKGROUND: Record<MessageKind, string | undefined> = {
  success: VenzoColors.green,
  failure: VenzoColors.red,
  plain: undefined,
};

/** Replaces any snack bar on screen with `text` for 4 seconds. */
export function showB2BMessage(text: string, kind: MessageKind): void {
  clearSnackBars();
  void showSnackBar({ message: text, backgroundColor: BACKGROUND[kind], durationMs: 4000 });
}
