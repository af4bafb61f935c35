// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateRangePickerDialog, nextRange } from './DateRangePickerDialog';

afterEach(cleanup);

/**
 * Months count from 0, so 2 is March. The result is a local midnight, the form in which the picker
 * hands back its days.
 */
const d = (day: number) => new Date(2024, 2, day);

describe('picking a range', () => {
  // A tap ends a range only when one is open and the day is not before its start. With the start
  // on the 3rd, day 5 or day 3 closes it, while day 1 becomes a new start. Once both ends are set,
  // the next tap drops them.
  it.each([
    ['a first tap starts it', { start: null, end: null }, 3, { start: d(3), end: null }],
    ['a later tap ends it', { start: d(3), end: null }, 5, { start: d(3), end: d(5) }],
    ['the same day ends it on that day', { start: d(3), end: null }, 3, { start: d(3), end: d(3) }],
    ['an earlier tap starts again', { start: d(3), end: null }, 1, { start: d(1), end: null }],
    ['a tap after a finished range starts again', { start: d(3), end: d(5) }, 9, { start: d(9), end: null }],
  ])('%s', (_what, current, day, expected) => {
    expect(nextRange(current, d(day))).toEqual(expected);
  });

  it('gives the days tapped, within the days offered', () => {
    const close = vi.fn();
    // With no initial range, the calendar opens on the month of `last`. Its time of 15:30 must not
    // matter: the 21st is already outside the days offered.
    render(<DateRangePickerDialog initial={null} first={new Date(2020, 0, 1)} last={new Date(2024, 2, 20, 15, 30)} close={close} />);
    expect(screen.getByTestId('calendar-month').textContent).toBe('Mar 2024');
    expect((screen.getByRole('button', { name: '21 Mar 2024' }) as HTMLButtonElement).disabled).toBe(true);
    // Save stays disabled until there is a start day.
    expect((screen.getByTestId('date-range-save') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '3 Mar 2024' }));
    fireEvent.click(screen.getByRole('button', { name: '5 Mar 2024' }));
    expect(screen.getByTestId('picked-range').textContent).toBe('Mar 03, 2024 – Mar 05, 2024');
    fireEvent.click(screen.getByTestId('date-range-save'));
    expect(close).toHaveBeenCalledWith({ start: d(3), end: d(5) });
  });

  it('opens on the month of the range set, and a single day is a range of one day', () => {
    const close = vi.fn();
    // `last` lies in 2025 here, so the calendar can move on to April.
    render(<DateRangePickerDialog initial={{ start: d(3), end: d(5) }} first={new Date(2020, 0, 1)} last={new Date(2025, 0, 1)} close={close} />);
    expect(screen.getByTestId('calendar-month').textContent).toBe('Mar 2024');
    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    // The range from the 3rd to the 5th is already finished, so this tap discards it and leaves
    // the 9th as a start without an end.
    fireEvent.click(screen.getByRole('button', { name: '9 Apr 2024' }));
    fireEvent.click(screen.getByTestId('date-range-save'));
    // Saving with an open end uses the start for both, so 9 April comes back twice.
    expect(close).toHaveBeenCalledWith({ start: new Date(2024, 3, 9), end: new Date(2024, 3, 9) });
  });
});
