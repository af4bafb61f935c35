import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { DatePattern, formatLocal, monthPage, startOfLocalDay, startOfLocalMonth } from '../core/dates';
import { VenzoColors } from '../core/VenzoColors';
import { VenzoText } from '../core/VenzoText';

const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/** How a day of the grid is drawn. */
export interface MonthGridDayLook {
  /** Filled orange (a picked day, or either end of a picked range). */
  selected: boolean;
  /** Tinted: a day inside a picked range. */
  between?: boolean;
  /** Ringed in orange (the first day that may be picked, or today). */
  ringed?: boolean;
}

export interface MonthGridProps {
  /** Local midnight on the 1st of the month shown. */
  month: Date;
  onMonthChange: (month: Date) => void;
  /** The first and last days that may be picked. */
  first: Date;
  last: Date;
  look: (day: Date) => MonthGridDayLook;
  onPick: (day: Date) => void;
}

/**
 * One month of a calendar in the app's orange, weeks from Sunday, with buttons to the months
 * before and after as far as the days from `first` to `last` reach. Days outside them are shown
 * but cannot be picked.
 */
export function MonthGrid({ month, onMonthChange, first, last, look, onPick }: MonthGridProps) {
  const firstDay = startOfLocalDay(first);
  const lastDay = startOfLocalDay(last);
  // Back while the month before still has a day on or after `first`.
  const canBack = month > firstDay;
  const canForward = startOfLocalMonth(month, 1) <= lastDay;
  const cells = monthPage(month);

  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span data-testid="calendar-month" aria-live="polite" style={{ ...VenzoText.bodyBold(), flex: 1, paddingLeft: 8 }}>
          {formatLocal(month, DatePattern.calendarMonth)}
        </span>
        <IconButton aria-label="Previous month" disabled={!canBack} onClick={() => onMonthChange(startOfLocalMonth(month, -1))}>
          <ChevronLeft />
        </IconButton>
        <IconButton aria-label="Next month" disabled={!canForward} onClick={() => onMonthChange(startOfLocalMonth(month, 1))}>
          <ChevronRight />
        </IconButton>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', textAlign: 'center', rowGap: 2 }}>
        {WEEKDAYS.map((w, i) => (
          <span key={i} aria-hidden="true" style={{ ...VenzoText.tiny(VenzoColors.slate), padding: '6px 0' }}>
            {w}
          </span>
        ))}
        {cells.map((day, i) => {
          if (!day) return <span key={i} />;
          const enabled = day >= firstDay && day <= lastDay;
          const { selected, between = false, ringed = false } = look(day);
          return (
            <div key={i} style={{ background: between ? VenzoColors.orange + '26' : 'transparent' }}>
              <ButtonBase
                disabled={!enabled}
                aria-label={formatLocal(day, DatePattern.day)}
                aria-pressed={selected}
                onClick={() => onPick(day)}
                sx={{
                  mx: 'auto',
                  display: 'flex',
                  width: 38,
                  height: 38,
                  borderRadius: '50%',
                  fontFamily: 'inherit',
                  fontSize: 14,
                  fontWeight: selected ? 800 : 600,
                  color: selected ? VenzoColors.white : enabled ? VenzoColors.navy : VenzoColors.border,
                  background: selected ? VenzoColors.orange : 'transparent',
                  border: !selected && ringed ? `1px solid ${VenzoColors.orange}` : '1px solid transparent',
                }}
              >
                {formatLocal(day, 'd')}
              </ButtonBase>
            </div>
          );
        })}
      </div>
    </div>
  );
}
