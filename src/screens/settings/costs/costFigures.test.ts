/*
 * Checks the cost figures at their boundaries: used share, colour steps, trial warning and dollar
 * format. Some cases rest on the built-in rows by position, so editing or reordering `FREE_TIERS`
 * or `API_COSTS` means updating the expected values.
 */
import { describe, expect, it } from 'vitest';
import { VenzoColors } from '../../../core/VenzoColors';
import { API_COSTS, formatUsd, FREE_TIERS, shareColour, showsTrialWarning, TIER_ORANGE, usedShare, type FreeTierRow } from './costFigures';

const trial = (days_left: number, total_days = 90): FreeTierRow => ({ provider: 'P', plan: 'p', kind: 'trial', days_left, total_days });

describe('cost tracker figures', () => {
  // 88 of 90 days left means 2/90 used. `toBeCloseTo` absorbs floating-point rounding in the
  // division.
  it.each([
    [FREE_TIERS[0], 2 / 90],
    [FREE_TIERS[1], 0.12],
    [FREE_TIERS[2], 0.05],
    [trial(0), 1],
    [trial(90), 0],
  ])('the used share of %j is %d', (row, share) => {
    expect(usedShare(row)).toBeCloseTo(share, 10);
  });

  // Exactly 0.6 and 0.85 keep the lower colour because the comparisons are strict; the values just
  // above them prove the step.
  it.each([
    [0, VenzoColors.orange],
    [0.6, VenzoColors.orange],
    [0.6000001, TIER_ORANGE],
    [0.85, TIER_ORANGE],
    [0.8500001, VenzoColors.red],
    [1, VenzoColors.red],
  ])('a share of %d is drawn in %s', (share, colour) => {
    expect(shareColour(share)).toBe(colour);
  });

  it('the built-in tiers are all in the accent orange and none warns', () => {
    expect(FREE_TIERS.map((row) => shareColour(usedShare(row)))).toEqual([VenzoColors.orange, VenzoColors.orange, VenzoColors.orange]);
    expect(FREE_TIERS.map(showsTrialWarning)).toEqual([false, false, false]);
  });

  // 15 is the last day count that warns from above, and a trial with none left still warns.
  it.each([
    [15, true],
    [16, false],
    [0, true],
  ])('a trial with %d days left warns: %s', (days, warns) => {
    expect(showsTrialWarning(trial(days))).toBe(warns);
  });

  it('the costs read with two decimals', () => {
    expect(API_COSTS.map((row) => formatUsd(row.cost_today))).toEqual(['$0.14', '$0.01']);
  });
});
