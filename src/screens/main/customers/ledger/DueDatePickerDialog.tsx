/*
 * Lets the user choose one day from a month calendar and hands it back through `close`. The picked
 * day and the month on show are separate states: paging the grid moves only the month, and picking
 * a day changes only the header and the selected cell. The choice leaves the dialog when OK passes
 * it on; CANCEL calls `close` without an argument.
 */
import Button from '@mui/material/Button';
import { useState } from 'react';
import { DatePattern, formatLocal, isSameLocalDay, startOfLocalDay, startOfLocalMonth } from '../../../../core/dates';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import { MonthGrid } from '../../../../widgets/MonthGrid';

export interface DueDatePickerDialogProps {
  /**
   * Read on the first render only, as the starting value of both states; a later change of this
   * prop moves neither the picked day nor the month.
   */
  initial: Date;
  first: Date;
  last: Date;
  /** The picked day (local midnight), or nothing when cancelled. */
  close: (picked?: Date) => void;
}

/** A month calendar in the app's orange, limited to the days from `first` to `last`. */
export function DueDatePickerDialog({ initial, first, last, close }: DueDatePickerDialogProps) {
  // The grid rings this day, the earliest one offered, and marks the picked day separately, so one
  // cell can carry both marks.
  const firstDay = startOfLocalDay(first);
  // OK pressed without a pick returns this value: the initial day with its time of day cut off.
  const [picked, setPicked] = useState(() => startOfLocalDay(initial));
  const [month, setMonth] = useState(() => startOfLocalMonth(initial));

  return (
    <div data-testid="due-date-picker" style={{ overflow: 'hidden' }}>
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
          last={last}
          look={(day) => ({ selected: isSameLocalDay(day, picked), ringed: isSameLocalDay(day, firstDay) })}
          onPick={setPicked}
        />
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
