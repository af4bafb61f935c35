/*
 * Shows a scrolling row of shortcuts above the chat's input and swaps it for a single cancel chip
 * while GuidedFlow is running. A tapped shortcut is only reported through onAction with its id and
 * label, whereas the cancel chip calls the flow directly. The flow's own notification then brings
 * the other set of chips back.
 */
import BarChart from '@mui/icons-material/BarChart';
import Close from '@mui/icons-material/Close';
import Payments from '@mui/icons-material/Payments';
import PersonAddAlt1 from '@mui/icons-material/PersonAddAlt1';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import type { SvgIconComponent } from '@mui/icons-material';
import Chip from '@mui/material/Chip';
import { memo } from 'react';
import { useListenableSelect } from '../../../../core/Providers';
import { VenzoColors } from '../../../../core/VenzoColors';
import type { GuidedKind } from './ChatEntryActions';
import { DANGER_TEXT } from './ChatDialogs';
import type { GuidedFlow } from './GuidedFlow';

/**
 * 'check_analytics' is not a GuidedKind, so a handler has to deal with it before passing the id to
 * GuidedFlow.start.
 */
export type QuickActionId = GuidedKind | 'check_analytics';

/**
 * The order here is the order on screen. The key is looked up through t for the label, while the
 * id is what the handler receives.
 */
const QUICK_ACTIONS: { Icon: SvgIconComponent; key: string; id: QuickActionId }[] = [
  { Icon: PersonAddAlt1, key: 'quick_add_customer', id: 'add_customer' },
  { Icon: Payments, key: 'quick_add_money', id: 'add_money' },
  { Icon: ShoppingBag, key: 'quick_add_items', id: 'add_items' },
  { Icon: BarChart, key: 'quick_check_analytics', id: 'check_analytics' },
];

/**
 * Without flex '0 0 auto' the chips would shrink to fit the row instead of letting it scroll.
 */
const chipSx = { height: 48, borderRadius: '24px', fontWeight: 600, bgcolor: VenzoColors.white, flex: '0 0 auto' } as const;

/** The quick-action chips, or the one cancel chip while a guided entry runs. */
export const ChatQuickActions = memo(function ChatQuickActions({
  guided,
  t,
  onAction,
}: {
  guided: GuidedFlow;
  t: (key: string) => string;
  /**
   * The label travels with the id because GuidedFlow.start shows it as the user's own message.
   */
  onAction: (id: QuickActionId, label: string) => void;
}) {
  // Only isRunning matters here: it turns true at start, stays true through the later steps, and
  // turns false on finish or cancel.
  const running = useListenableSelect(guided, (g) => g.isRunning);
  return (
    <div data-testid="chat-quick-actions" role="toolbar" aria-label="Quick actions" style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '8px 12px 0', background: VenzoColors.white, scrollbarWidth: 'none' }}>
      {running ? (
        <Chip
          icon={<Close sx={{ color: `${DANGER_TEXT} !important` }} />}
          label={t('guided_cancel_chip')}
          onClick={() => guided.cancel()}
          variant="outlined"
          data-testid="guided-cancel-chip"
          sx={{ ...chipSx, borderColor: VenzoColors.red, color: DANGER_TEXT }}
        />
      ) : (
        QUICK_ACTIONS.map(({ Icon, key, id }) => (
          <Chip
            key={id}
            icon={<Icon sx={{ color: `${VenzoColors.orange} !important` }} />}
            label={t(key)}
            onClick={() => onAction(id, t(key))}
            variant="outlined"
            data-testid={`quick-${id}`}
            sx={{ ...chipSx, borderColor: VenzoColors.border, color: VenzoColors.navy }}
          />
        ))
      )}
    </div>
  );
});
