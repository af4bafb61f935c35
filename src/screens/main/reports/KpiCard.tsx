/*
 * Lays out a key figure as three stacked lines from ready-made strings; formatting and the choice
 * of badge colour are the caller's. Being memoized, it skips a re-render when its props are
 * shallowly equal, which an icon element created anew on every parent render prevents.
 */
import { memo, type ReactNode } from 'react';
import { VenzoColors, withOpacity } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';

/**
 * Shared by title, figure and badge, so long text is cut with an ellipsis and the card keeps its
 * height.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

export interface KpiCardProps {
  title: string;
  value: string;
  badge: string;
  badgeColor: string;
  icon: ReactNode;
  /**
   * Also the stem for the "-value" and "-badge" ids; without it none of the three is set.
   */
  testId?: string;
}

/** One key figure: its title with an icon, the figure and a tinted one-line badge. */
export const KpiCard = memo(function KpiCard({ title, value, badge, badgeColor, icon, testId }: KpiCardProps) {
  return (
    <div
      data-testid={testId}
      style={{ flex: '1 1 0', minWidth: 0, padding: 12, borderRadius: 16, background: VenzoColors.white, border: `1px solid ${VenzoColors.border}`, boxSizing: 'border-box' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <span style={{ ...VenzoText.caption(), flex: 1, minWidth: 0, ...oneLine }}>{title}</span>
        {icon}
      </div>
      <div data-testid={testId && `${testId}-value`} style={{ ...VenzoText.amount(20), margin: '6px 0', ...oneLine }}>
        {value}
      </div>
      <div
        data-testid={testId && `${testId}-badge`}
        style={{ ...VenzoText.tiny(badgeColor), fontWeight: 700, padding: '2px 8px', borderRadius: 8, background: withOpacity(badgeColor, 0.12), ...oneLine }}
      >
        {badge}
      </div>
    </div>
  );
});
