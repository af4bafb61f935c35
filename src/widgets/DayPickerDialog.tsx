import Button from '@mui/material/Button';
import { useState } from 'react';
import { DatePattern, formatLocal, isSameLocalDay, startOfLocalDay, startOfLocalMonth } from '../core/dates';
import { VenzoColors } from '../core/VenzoColors';
import { VenzoText } from '../core/VenzoText';
import { MonthGrid } from './MonthGrid';

/** `day` moved into the days from `first` to `last` (all local midnights). */
export function nearestAllowedDay(day: Date, first: Date, last: Date): Date {
  const d = startOfLocalDay(day);
  if (d < first) return first;
  if (d > last) return last;
  return d;
}

export interface DayPickerDialogProps {
  initial: Date;
  first: Date;
  last: Date;
  /** The day drawn with a ring (today, or the first day offered). */
  ringed: Date;
  /** Name the dialog and its OK button for tests. */
  testId: string;
  okTestId: string;
  /** The picked day (local midnight), or nothing when cancelled. */
  close: (picked?: Date) => void;
}

/**
 * A month calendar in the app's orange, limited to the days from `first` to `last`. It opens on
 * `initial`, or on the nearest day it offers when that one lies outside them.
 */
export function DayPickerDialog({ initial, first, last, ringed, testId, okTestId, close }: DayPickerDialogProps) {
  const firstDay = startOfLocalDay(first);
  const lastDay = startOfLocalDay(last);
  const [picked, setPicked] = useState(() => nearestAllowedDay(initial, firstDay, lastDay));
  const [month, setMonth] = useState(() => startOfLocalMonth(picked));

  return (
    <div data-testid={testId} style={{ overflow: 'hidden' }}>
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
          look={(day) => ({ selected: isSameLocalDay(day, picked), ringed: isSameLocalDay(day, ringed) })}
          onPick={setPicked}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '8px 12px 12px' }}>
        <Button onClick={() => close()} sx={{ color: VenzoColors.orange }}>
          CANCEL
        </Button>
        <Button data-testid={okTestId} onClick={() => close(picked)} sx={{ color: VenzoColors.orange }}>
          OK
        </Button>
      </div>
    </div>
  );
}
