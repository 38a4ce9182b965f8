import type { TFunction } from 'i18next';

const MINUTE_MS = 60000;

/**
 * How long ago `time` (an ISO-8601 text) was, in the language of `t`: "just now" under a minute
 * (a time in the future too), then whole minutes, hours and days. An unreadable time gives "".
 */
export function timeAgo(time: string, t: TFunction): string {
  const minutes = Math.floor((Date.now() - Date.parse(time)) / MINUTE_MS);
  if (Number.isNaN(minutes)) return '';
  if (minutes < 1) return t('components.timeAgo.justNow');
  if (minutes < 60) return t('components.timeAgo.minutes', { count: minutes });
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return t('components.timeAgo.hours', { count: hours });
  return t('components.timeAgo.days', { count: Math.floor(hours / 24) });
}
