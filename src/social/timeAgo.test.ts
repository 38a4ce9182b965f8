/*
 * Pins the boundaries between units, with the clock held at NOW and English texts. Times are built
 * by subtracting from NOW, so a negative offset lies in the future. Each unit is rounded down: 59
 * minutes 59 seconds stays at 59m, and 23 hours 59 minutes at 23h.
 */
import { i18n } from '../i18n';
import { timeAgo } from './timeAgo';

const NOW = Date.UTC(2025, 5, 15, 12, 0, 0);
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

beforeAll(async () => {
  await i18n.changeLanguage('en');
});
beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('timeAgo', () => {
  test.each([
    ['30 seconds ago', ago(30 * SECOND), 'just now'],
    ['in the future', ago(-5 * MINUTE), 'just now'],
    ['exactly 1 minute ago', ago(MINUTE), '1m ago'],
    ['59 minutes 59 seconds ago', ago(59 * MINUTE + 59 * SECOND), '59m ago'],
    ['60 minutes ago', ago(HOUR), '1h ago'],
    ['23 hours 59 minutes ago', ago(23 * HOUR + 59 * MINUTE), '23h ago'],
    ['24 hours ago', ago(24 * HOUR), '1d ago'],
    ['48 hours ago', ago(48 * HOUR), '2d ago'],
    ['400 days ago', ago(400 * 24 * HOUR), '400d ago'],
    ['an unreadable time', 'yesterday-ish', ''],
  ])('%s', (_name, time, expected) => {
    expect(timeAgo(time, i18n.t)).toBe(expected);
  });

  test('counted texts take their plural form from the count', () => {
    // i18next picks the key suffix from count: 1 selects hours_one and 3 selects hours_other.
    // getFixedT binds Dutch to t without switching the active language.
    i18n.addResourceBundle('nl', 'translation', { components: { timeAgo: { hours_one: 'one hour', hours_other: '{{count}} hours' } } });
    const t = i18n.getFixedT('nl');
    expect([timeAgo(ago(HOUR), t), timeAgo(ago(3 * HOUR), t)]).toEqual(['one hour', '3 hours']);
  });
});
