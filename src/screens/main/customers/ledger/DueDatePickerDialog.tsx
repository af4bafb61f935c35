import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import { DatePattern, formatLocal, isSameLocalDay, monthPage, startOfLocalDay, startOfLocalMonth } from '../../../../core/dates';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';

const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

export interface DueDatePickerDialogProps {
  initial: Date;
  first: Date;
  last: Date;
  /** The picked day (local midnight), or nothing when cancelled. */
  close: (picked?: Date) => void;
}

/** A month calendar in the app's orange, limited to the days from `first` to `last`. */
export function DueDatePickerDialog({ initial, first, last, close }: DueDatePickerDialogProps) {
  const firstDay = startOfLocalDay(first);
  const lastDay = startOfLocalDay(last);
  const [picked, setPicked] = useState(() => startOfLocalDay(initial));
  const [month, setMonth] = useState(() => startOfLocalMonth(initial));

  // Back while the month before still has a day on or after `first`.
  const canBack = month > firstDay;
  const canForward = startOfLocalMonth(month, 1) <= lastDay;
  const cells = monthPage(month);

  return (
    <div data-testid="due-date-picker" style={{ overflow: 'hidden' }}>
      <div style={{ background: VenzoColors.orange, color: VenzoColors.white, padding: '16px 20px' }}>
        <div style={{ ...VenzoText.tiny(VenzoColors.white), letterSpacing: '1px' }}>SELECT DATE</div>
        <div data-testid="picked-date" style={{ ...VenzoText.h2(VenzoColors.white), marginTop: 4 }}>
          {formatLocal(picked, DatePattern.pickedDay)}
        </div>
      </div>
      <div style={{ padding: '8px 12px 0' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span data-testid="calendar-month" style={{ ...VenzoText.bodyBold(), flex: 1, paddingLeft: 8 }}>
            {formatLocal(month, DatePattern.calendarMonth)}
          </span>
          <IconButton aria-label="Previous month" disabled={!canBack} onClick={() => setMonth(startOfLocalMonth(month, -1))}>
            <ChevronLeft />
          </IconButton>
          <IconButton aria-label="Next month" disabled={!canForward} onClick={() => setMonth(startOfLocalMonth(month, 1))}>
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
            if (!day) return <span key={i} />;
            const enabled = day >= firstDay && day <= lastDay;
            const selected = isSameLocalDay(day, picked);
            return (
              <ButtonBase
                key={i}
                disabled={!enabled}
                aria-label={formatLocal(day, DatePattern.day)}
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
                  border: !selected && isSameLocalDay(day, firstDay) ? `1px solid ${VenzoColors.orange}` : '1px solid transparent',
                }}
              >
                {formatLocal(day, 'd')}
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
