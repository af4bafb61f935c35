import Button from '@mui/material/Button';
import { useState } from 'react';
import { DatePattern, formatLocal, isSameLocalDay, startOfLocalDay, startOfLocalMonth } from '../../../core/dates';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { MonthGrid } from '../../../widgets/MonthGrid';

/** `day` moved into the days from `first` to `last` (all local midnights). */
export function nearestAllowedDay(day: Date, first: Date, last: Date): Date {
  const d = startOfLocalDay(day);
  if (d < first) return first;
  if (d > last) return last;
  return d;
}

export interface CashbookDatePickerDialogProps {
  initial: Date;
  first: Date;
  last: Date;
  today: Date;
  /** The picked day (local midnight), or nothing when cancelled. */
  close: (picked?: Date) => void;
}

/**
 * The cash book's calendar: the days from `first` to `last`, today ringed. It opens on the day
 * shown, or on the nearest day it offers when that one lies outside them.
 */
export function CashbookDatePickerDialog({ initial, first, last, today, close }: CashbookDatePickerDialogProps) {
  const firstDay = startOfLocalDay(first);
  const lastDay = startOfLocalDay(last);
  const [picked, setPicked] = useState(() => nearestAllowedDay(initial, firstDay, lastDay));
  const [month, setMonth] = useState(() => startOfLocalMonth(picked));

  return (
    <div data-testid="cashbook-date-picker" style={{ overflow: 'hidden' }}>
      <div style={{ background: VenzoColors.orange, color: VenzoColors.white, padding: '16px 20px' }}>
        <div data-venzo-title="" style={{ ...VenzoText.tiny(VenzoColors.white), letterSpacing: '1px' }}>
          SELECT DATE
        </div>
        <div data-testid="picked-date" style={{ ...VenzoText.h2(VenzoColors.white), marginTop: 4 }}>
          {formatLocal(picked, DatePattern.pickedDay)}
        </div>
      </div>
      <div style={{ padding: '8px 12px 0' }}>
        <MonthGrid
          month={month}
          onMonthChange={setMonth}
          first={firstDay}
          last={lastDay}
          look={(day) => ({ selected: isSameLocalDay(day, picked), ringed: isSameLocalDay(day, today) })}
          onPick={setPicked}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '8px 12px 12px' }}>
        <Button onClick={() => close()} sx={{ color: VenzoColors.orange }}>
          CANCEL
        </Button>
        <Button data-testid="cashbook-date-ok" onClick={() => close(picked)} sx={{ color: VenzoColors.orange }}>
          OK
        </Button>
      </div>
    </div>
  );
}
