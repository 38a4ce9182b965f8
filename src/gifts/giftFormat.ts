// How gift drops write their numbers and dates: a win chance and a closing date.

const groupingFormats = new Map<string, Intl.NumberFormat>();
const closesFormats = new Map<string, Intl.DateTimeFormat>();

function groupingFormat(locale: string | undefined): Intl.NumberFormat {
  const key = locale ?? '';
  let format = groupingFormats.get(key);
  if (!format) {
    try {
      format = new Intl.NumberFormat(locale, { maximumFractionDigits: 0, useGrouping: true });
    } catch {
      format = new Intl.NumberFormat(undefined, { maximumFractionDigits: 0, useGrouping: true });
    }
    groupingFormats.set(key, format);
  }
  return format;
}

/**
 * A win chance: "–" for no chance, a percentage with one decimal from 1 % up (capped at 100 %),
 * else "1 : n" with n the rounded inverse in the device's digit grouping.
 */
export function formatChance(p: number, locale?: string): string {
  if (typeof p !== 'number' || !Number.isFinite(p) || p <= 0) return '–';
  const chance = Math.min(1, p);
  if (chance >= 0.01) return `${(chance * 100).toFixed(1)}%`;
  return `1 : ${groupingFormat(locale).format(Math.round(1 / chance))}`;
}

/** A closing date as day number and short month ("12 Mar"), without year; "" for a time that does not read. */
export function formatCloses(time: string | null | undefined, locale?: string): string {
  const at = typeof time === 'string' ? Date.parse(time) : Number.NaN;
  if (!Number.isFinite(at)) return '';
  const key = locale ?? '';
  let format = closesFormats.get(key);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short' });
    } catch {
      format = new Intl.DateTimeFormat(undefined, { day: 'numeric', month: 'short' });
    }
    closesFormats.set(key, format);
  }
  return format.format(new Date(at));
}
