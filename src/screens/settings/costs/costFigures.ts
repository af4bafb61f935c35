import { VenzoColors } from '../../../core/VenzoColors';

/** A cloud free tier: a time-limited trial or a quota. */
export type FreeTierRow =
  | { provider: string; plan: string; kind: 'trial'; days_left: number; total_days: number }
  | { provider: string; plan: string; kind: 'quota'; usage_pct: number; usage_text: string };

/** What a paid speech or language service cost today, in US dollars. */
export interface ApiCostRow {
  service: string;
  usage_today: string;
  cost_today: number;
}

export const FREE_TIERS: readonly FreeTierRow[] = [
  { provider: 'Google Cloud Platform', plan: '$300 Free Trial (90 Days)', kind: 'trial', days_left: 88, total_days: 90 },
  { provider: 'Cloudflare R2', plan: '10GB Free Egress / Month', kind: 'quota', usage_pct: 0.12, usage_text: '1.2 GB / 10 GB' },
  { provider: 'Neon (Postgres)', plan: 'Serverless Free Tier', kind: 'quota', usage_pct: 0.05, usage_text: '25 MB / 500 MB' },
];

export const API_COSTS: readonly ApiCostRow[] = [
  { service: 'Sarvam Saaras (STT)', usage_today: '350 seconds', cost_today: 0.14 },
  { service: 'Groq (LLM)', usage_today: '12,000 tokens', cost_today: 0.01 },
];

/** How long the page shows its spinner before the figures. */
export const COST_TRACKER_LOADING_MS = 600;

/** A trial with this many days left or fewer shows the warning sign. */
export const TRIAL_WARNING_DAYS = 15;

/** The part of a tier already used: the spent part of a trial, or the quota's share. */
export function usedShare(row: FreeTierRow): number {
  return row.kind === 'trial' ? (row.total_days - row.days_left) / row.total_days : row.usage_pct;
}

/** The tier's colour: red above 0.85, orange above 0.6, the accent orange otherwise. */
export function shareColour(share: number): string {
  if (share > 0.85) return VenzoColors.red;
  if (share > 0.6) return TIER_ORANGE;
  return VenzoColors.orange;
}

/** The warning orange of a tier past 60 %, apart from the brand's accent. */
export const TIER_ORANGE = '#F97316';

export function showsTrialWarning(row: FreeTierRow): boolean {
  return row.kind === 'trial' && row.days_left <= TRIAL_WARNING_DAYS;
}

/** "$0.14". */
export function formatUsd(amount: number): string {
  return '$' + amount.toFixed(2);
}
