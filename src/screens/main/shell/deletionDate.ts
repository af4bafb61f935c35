/**
 * The day a scheduled deletion falls on, as "day/month/year" without leading zeros, on the
 * phone's own calendar: an instant late in the evening in UTC is already the next day in India.
 */
export function formatDeletionDate(at: Date): string {
  return `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()}`;
}
