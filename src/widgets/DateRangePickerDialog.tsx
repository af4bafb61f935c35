import Button from '@mui/material/Button';
import { useState } from 'react';
import { DatePattern, formatLocal, isSameLocalDay, startOfLocalDay, startOfLocalMonth } from '../core/dates';
import { VenzoColors } from '../core/VenzoColors';
import { VenzoText } from '../core/VenzoText';
import { MonthGrid } from './MonthGrid';

/** A range of whole days: local midnights, `start` on or before `end`. */
export interface DayRange {
  start: Date;
  end: Date;
}

/**
 * The next range while picking: the first tap starts a range, a tap on or after its start ends it,
 * a tap before its start (or after a finished range) starts again.
 */
export function nextRange(current: { start: Date | null; end: Date | null }, day: Date): { start: Date | null; end: Date | null } {
  const { start, end } = current;
  if (start === null || end !== null || day < start) return { start: day, end: null };
  return { start, end: day };
}

export interface DateRangePickerDialogProps {
  /** The range shown as picked when the dialog opens. */
  initial: DayRange | null;
  first: Date;
  last: Date;
  /** The picked range, or nothing when cancelled. A single tapped day is a range of one day. */
  close: (picked?: DayRange) => void;
}

/** Picks a range of days, one month at a time, from `first` to `last`, in the app's orange. */
export function DateRangePickerDialog({ initial, first, last, close }: DateRangePickerDialogProps) {
  const [range, setRange] = useState<{ start: Date | null; end: Date | null }>(() =>
    initial ? { start: startOfLocalDay(initial.start), end: startOfLocalDay(initial.end) } : { start: null, end: null },
  );
  const [month, setMonth] = useState(() => startOfLocalMonth(initial ? initial.end : last));
  const today = startOfLocalDay(last);
  const { start, end } = range;
  const dayText = (d: Date | null, placeholder: string) => (d ? formatLocal(d, DatePattern.saleRangeDay) : placeholder);

  return (
    <div data-testid="date-range-picker" style={{ overflow: 'hidden' }}>
      <div style={{ background: VenzoColors.orange, color: VenzoColors.white, padding: '16px 20px' }}>
        <div data-venzo-title="" style={{ ...VenzoText.tiny(VenzoColors.white), letterSpacing: '1px' }}>
          SELECT RANGE
        </div>
        <div data-testid="picked-range" style={{ ...VenzoText.h3(VenzoColors.white), marginTop: 4 }}>
          {dayText(start, 'Start date')} – {dayText(end, 'End date')}
        </div>
      </div>
      <div style={{ padding: '8px 12px 0' }}>
        <MonthGrid
          month={month}
          onMonthChange={setMonth}
          first={first}
          last={last}
          look={(day) => {
            const isEnd = (start !== null && isSameLocalDay(day, start)) || (end !== null && isSameLocalDay(day, end));
            return {
              selected: isEnd,
              between: start !== null && end !== null && day > start && day < end,
              ringed: isSameLocalDay(day, today),
            };
          }}
          onPick={(day) => setRange((r) => nextRange(r, day))}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '8px 12px 12px' }}>
        <Button onClick={() => close()} sx={{ color: VenzoColors.orange }}>
          CANCEL
        </Button>
        <Button
          data-testid="date-range-save"
          disabled={start === null}
          onClick={() => start && close({ start, end: end ?? start })}
          sx={{ color: VenzoColors.orange }}
        >
          SAVE
        </Button>
      </div>
    </div>
  );
}
