/*
 * Shows one month as a seven-column grid and gives the chosen day back through `close`. The picked
 * day and the month on view are separate states, so the arrows can leave the picked day's month
 * without changing the pick. Days are built at local midnight, which turns the range checks into
 * whole-day comparisons. A tap on a day only stores it; OK passes it on, while CANCEL calls
 * `close` with nothing.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { MONTHS } from './ledgerTime';

/**
 * Starts on Sunday to match `getDay()`, where Sunday is 0. The letters repeat, so the header cells
 * are keyed by index.
 */
const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
/**
 * Indexed by `getDay()`, so the order must not change: 3 gives "Wed".
 */
const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

export interface DueDatePickerDialogProps {
  initial: Date;
  /**
   * The last day that can still be picked; its time of day does not matter.
   */
  first: Date;
  last: Date;
  /** The picked day (local midnight), or nothing when cancelled. */
  close: (picked?: Date) => void;
}

const dayStart = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate());
/**
 * Two `Date` objects for the same day are never equal by `===`, so the parts are compared.
 */
const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** A month calendar in the app's orange, limited to the days from `first` to `last`. */
export function DueDatePickerDialog({ initial, first, last, close }: DueDatePickerDialogProps) {
  // With a `first` of 10 March 14:30, the cell for 10 March at 00:00 would compare as earlier and
  // be disabled. Cutting the time off keeps that day open.
  const firstDay = dayStart(first);
  const lastDay = dayStart(last);
  const [picked, setPicked] = useState(() => dayStart(initial));
  // Held as the 1st of the month, so stepping never overflows: one month after 31 January would
  // otherwise roll over into March.
  const [month, setMonth] = useState(() => new Date(initial.getFullYear(), initial.getMonth(), 1));

  const year = month.getFullYear();
  const m = month.getMonth();
  // Day 0 of the next month is the last day of this one: for February 2024 it is the 29th. In
  // December, month 12 rolls into the next year.
  const daysInMonth = new Date(year, m + 1, 0).getDate();
  // The number of blank cells before the 1st: February 2024 starts on a Thursday, which gives 4.
  const lead = new Date(year, m, 1).getDay();
  // Going back needs at least one open day there, so the last day of the previous month is tested.
  // With a first day of 10 March, April can go back (31 March is late enough) but March cannot.
  const canBack = new Date(year, m, 0) >= firstDay;
  // The mirror test: the 1st of the next month must not lie after the last day.
  const canForward = new Date(year, m + 1, 1) <= lastDay;

  // February 2024 fills 33 cells, 4 blank and 29 days.
  const cells: (Date | null)[] = [];
  for (let i = 0; i < lead; i++) cells.push(null);
  for (let d = 1; d <= daysInMonth; d++) cells.push(new Date(year, m, d));

  return (
    <div data-testid="due-date-picker" style={{ overflow: 'hidden' }}>
      <div style={{ background: VenzoColors.orange, color: VenzoColors.white, padding: '16px 20px' }}>
        <div style={{ ...VenzoText.tiny(VenzoColors.white), letterSpacing: '1px' }}>SELECT DATE</div>
        <div data-testid="picked-date" style={{ ...VenzoText.h2(VenzoColors.white), marginTop: 4 }}>
          {`${DAY_NAMES[picked.getDay()]}, ${picked.getDate()} ${MONTHS[picked.getMonth()]} ${picked.getFullYear()}`}
        </div>
      </div>
      <div style={{ padding: '8px 12px 0' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span data-testid="calendar-month" style={{ ...VenzoText.bodyBold(), flex: 1, paddingLeft: 8 }}>
            {`${MONTHS[m]} ${year}`}
          </span>
          <IconButton aria-label="Previous month" disabled={!canBack} onClick={() => setMonth(new Date(year, m - 1, 1))}>
            <ChevronLeft />
          </IconButton>
          <IconButton aria-label="Next month" disabled={!canForward} onClick={() => setMonth(new Date(year, m + 1, 1))}>
            <ChevronRight />
          </IconButton>
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', textAlign: 'center', rowGap: 2 }}>
          {WEEKDAYS.map((w, i) => (
            <span key={i} style={{ ...VenzoText.tiny(VenzoColors.slate), padding: '6px 0' }}>
              {w}
            </span>
          ))}
          {cells.map((day, i) => {
            // The empty span holds its grid column; without it the 1st would slide under Sunday.
            if (!day) return <span key={i} />;
            const enabled = day >= firstDay && day <= lastDay;
            // The pick wins over the ring that marks the first allowed day, so a picked first day
            // shows only the filled circle.
            const selected = sameDay(day, picked);
            return (
              <ButtonBase
                key={i}
                disabled={!enabled}
                aria-label={`${day.getDate()} ${MONTHS[m]} ${year}`}
                aria-pressed={selected}
                onClick={() => setPicked(day)}
                sx={{
                  mx: 'auto',
                  width: 38,
                  height: 38,
                  borderRadius: '50%',
                  fontFamily: 'inherit',
                  fontSize: 14,
                  fontWeight: selected ? 800 : 600,
                  color: selected ? VenzoColors.white : enabled ? VenzoColors.navy : VenzoColors.border,
                  background: selected ? VenzoColors.orange : 'transparent',
                  border: !selected && sameDay(day, firstDay) ? `1px solid ${VenzoColors.orange}` : '1px solid transparent',
                }}
              >
                {day.getDate()}
              </ButtonBase>
            );
          })}
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '8px 12px 12px' }}>
        <Button onClick={() => close()} sx={{ color: VenzoColors.orange }}>
          CANCEL
        </Button>
        <Button data-testid="due-date-ok" onClick={() => close(picked)} sx={{ color: VenzoColors.orange }}>
          OK
        </Button>
      </div>
    </div>
  );
}
