/**
 * @jest-environment ./src/finance/dates/time-zone-environment.js
 */
import { parseDateText } from '@/lib/api-client';

import {
  createDatesFrom,
  firstDayOfMonth,
  firstDayOfYear,
  formatLongMonth,
  formatLongMonthDay,
  formatLongMonthDayYear,
  formatLongMonthYear,
  formatMonthDayYear,
  formatMonthYear,
  formatShortDay,
  formatShortMonth,
  formatShortMonthDay,
  formatShortMonthDayYear,
  formatShortMonthLongYear,
  formatShortMonthYear,
  formatShortYear,
  formatWeekdayMonthDay,
  formatWeekdayMonthDayYear,
  formatYear,
  formatYearMonth,
  formatYearMonthDay,
  getRange,
  last2Years,
  last6Months,
  lastDayOfMonth,
  lastDayOfYear,
  lastMonth,
  parseYearMonth,
  parseYearMonthDay,
  stripTimezone,
  thisEntireMonth,
  thisMonth,
  today,
  yearToDate,
} from './index';

/**
 * Declared for the type checker only: the function is put on the global object by the environment
 * named in the docblock at the top. Under another Jest environment the name would not exist, and
 * the `beforeAll` below would fail with a ReferenceError.
 */
declare const __setTimeZone: (zone: string) => void;

/** A local date-time of the zone under test. */
const local = (year: number, month: number, day: number, hours = 0, minutes = 0) =>
  new Date(year, month - 1, day, hours, minutes);

/**
 * Takes both ends as given and, unlike the helper of the same name in calendar.ts, does not cut
 * them to midnight. A calendar function that left 14:30 in one of its ends therefore fails its row
 * instead of being evened out here.
 */
const range = (start: Date, end: Date) => ({ start, end });

// Offsets (UTC minus local, minutes) on 1 January and 1 July, to prove each
// block really runs in its zone; Lord Howe keeps summer time in January.
const zones = [
  { zone: 'America/Los_Angeles', january: 480, july: 420 },
  { zone: 'Europe/Paris', january: -60, july: -120 },
  { zone: 'Asia/Kolkata', january: -330, july: -330 },
  { zone: 'Australia/Lord_Howe', january: -660, july: -630 },
];

// One table for every zone: each row computes a value and names the value
// expected, both built from local calendar fields of the zone under test.
const cases: [string, () => unknown, () => unknown][] = [
  // Boundaries
  [
    'firstDayOfYear keeps the time of day',
    () => firstDayOfYear(local(2024, 3, 5, 14, 30)),
    () => local(2024, 1, 1, 14, 30),
  ],
  [
    'lastDayOfYear keeps the time of day',
    () => lastDayOfYear(local(2024, 3, 5, 14, 30)),
    () => local(2024, 12, 31, 14, 30),
  ],
  ['firstDayOfMonth is midnight', () => firstDayOfMonth(local(2024, 3, 31, 14, 30)), () => local(2024, 3, 1)],
  [
    'lastDayOfMonth of February in a leap year',
    () => lastDayOfMonth(local(2024, 2, 10, 9)),
    () => local(2024, 2, 29, 9),
  ],
  // Ranges: both ends at midnight
  ['thisMonth', () => thisMonth(local(2024, 3, 5, 14, 30)), () => range(local(2024, 3, 1), local(2024, 3, 5))],
  [
    'thisEntireMonth over a DST change',
    () => thisEntireMonth(local(2024, 10, 15, 8)),
    () => range(local(2024, 10, 1), local(2024, 10, 31)),
  ],
  [
    'lastMonth of 31 March is the whole of February',
    () => lastMonth(local(2024, 3, 31, 14, 30)),
    () => range(local(2024, 2, 1), local(2024, 2, 29)),
  ],
  [
    'lastMonth of 1 January is December',
    () => lastMonth(local(2024, 1, 1, 0, 30)),
    () => range(local(2023, 12, 1), local(2023, 12, 31)),
  ],
  ['last6Months', () => last6Months(local(2024, 3, 5, 14, 30)), () => range(local(2023, 9, 1), local(2024, 3, 5))],
  ['last2Years', () => last2Years(local(2024, 3, 5, 14, 30)), () => range(local(2022, 4, 5), local(2024, 3, 5))],
  [
    "last2Years from the 31st ends on a shorter month's last day",
    () => last2Years(local(2026, 3, 31, 7)),
    () => range(local(2024, 4, 30), local(2026, 3, 31)),
  ],
  [
    'last2Years from 29 February',
    () => last2Years(local(2024, 2, 29, 12)),
    () => range(local(2022, 3, 29), local(2024, 2, 29)),
  ],
  [
    'yearToDate starts on 1 January at midnight',
    () => yearToDate(local(2024, 3, 5, 14, 30)),
    () => range(local(2024, 1, 1), local(2024, 3, 5)),
  ],
  [
    'createDatesFrom gives the months newest first',
    () => createDatesFrom(local(2024, 3, 5, 14, 30), 3),
    () => [
      range(local(2024, 3, 1), local(2024, 3, 5)),
      range(local(2024, 2, 1), local(2024, 2, 29)),
      range(local(2024, 1, 1), local(2024, 1, 31)),
    ],
  ],
  ['createDatesFrom with length 0', () => createDatesFrom(local(2024, 3, 5), 0), () => []],
  [
    'getRange of the current month ends today',
    () => getRange(local(2024, 3, 2), local(2024, 3, 10, 16)),
    () => ({ startDate: local(2024, 3, 1), endDate: local(2024, 3, 10) }),
  ],
  [
    'getRange of an earlier month ends on its last day',
    () => getRange(local(2024, 2, 2), local(2024, 3, 10, 16)),
    () => ({ startDate: local(2024, 2, 1), endDate: local(2024, 2, 29) }),
  ],
  // Formatters, Tuesday 5 March 2024
  ['formatShortDay', () => formatShortDay(local(2024, 3, 5)), () => '05'],
  ['formatLongMonth', () => formatLongMonth(local(2024, 3, 5)), () => 'March'],
  ['formatShortMonth', () => formatShortMonth(local(2024, 3, 5)), () => 'Mar'],
  ['formatShortMonthDayYear', () => formatShortMonthDayYear(local(2024, 3, 5)), () => 'Mar 5, 2024'],
  ['formatLongMonthDay', () => formatLongMonthDay(local(2024, 3, 5)), () => 'March 5'],
  ['formatLongMonthDayYear', () => formatLongMonthDayYear(local(2024, 3, 5)), () => 'March 5, 2024'],
  ['formatWeekdayMonthDayYear', () => formatWeekdayMonthDayYear(local(2024, 3, 5)), () => 'Tuesday, Mar 05, 2024'],
  ['formatWeekdayMonthDay', () => formatWeekdayMonthDay(local(2024, 3, 5)), () => 'Tuesday, Mar 05'],
  ['formatYearMonth', () => formatYearMonth(local(2024, 3, 5)), () => '2024-03'],
  ['formatShortMonthLongYear', () => formatShortMonthLongYear(local(2024, 3, 5)), () => 'Mar 2024'],
  ['formatShortYear', () => formatShortYear(local(2024, 3, 5)), () => '24'],
  ['formatMonthDayYear', () => formatMonthDayYear(local(2024, 3, 5)), () => '03/05/2024'],
  ['formatYear is a number', () => formatYear(local(2024, 3, 5)), () => 2024],
  ['formatYearMonthDay late in the evening', () => formatYearMonthDay(local(2024, 2, 29, 23, 59)), () => '2024-02-29'],
  // Year suffixes, 28 November 2023
  ['formatShortMonthDay without a reference year', () => formatShortMonthDay(local(2023, 11, 28)), () => 'Nov 28'],
  ['formatShortMonthDay in the reference year', () => formatShortMonthDay(local(2023, 11, 28), 2023), () => 'Nov 28'],
  [
    'formatShortMonthDay before the reference year',
    () => formatShortMonthDay(local(2023, 11, 28), 2024),
    () => "Nov 28'23",
  ],
  [
    'formatShortMonthDay after the reference year',
    () => formatShortMonthDay(local(2023, 11, 28), 2020),
    () => "Nov 28'23",
  ],
  [
    'formatShortMonthYear before the reference year',
    () => formatShortMonthYear(local(2023, 11, 28), 2024),
    () => "Nov'23",
  ],
  [
    'formatLongMonthYear before the reference year',
    () => formatLongMonthYear(local(2023, 11, 28), 2024),
    () => "November '23",
  ],
  ['formatLongMonthYear in the reference year', () => formatLongMonthYear(local(2023, 11, 28), 2023), () => 'November'],
  [
    'formatMonthYear before the reference year',
    () => formatMonthYear(local(2023, 11, 28), 2024),
    () => 'November 2023',
  ],
  ['formatMonthYear without a reference year', () => formatMonthYear(local(2023, 11, 28)), () => 'November'],
  [
    'formatMonthYear with own formatters',
    () =>
      formatMonthYear(local(2023, 11, 28), 2024, {
        monthYearFormatter: formatShortMonth,
        monthFormatter: formatShortDay,
      }),
    () => 'Nov 2023',
  ],
  // Parsers: local midnight
  ['parseYearMonth', () => parseYearMonth('2024-03'), () => local(2024, 3, 1)],
  ['parseYearMonthDay on 29 February', () => parseYearMonthDay('2024-02-29'), () => local(2024, 2, 29)],
  [
    'parseYearMonthDay of another form is invalid',
    () => Number.isNaN(parseYearMonthDay('March 5').getTime()),
    () => true,
  ],
  // Due dates keep the day the service wrote
  ['stripTimezone of a UTC midnight', () => stripTimezone(new Date('2024-03-15T00:00:00Z')), () => local(2024, 3, 15)],
  [
    'stripTimezone of a date-only reply',
    () => stripTimezone(parseDateText('2024-03-15') as Date),
    () => local(2024, 3, 15),
  ],
  ['stripTimezone of a text', () => stripTimezone('2024-02-29T00:00:00.000Z'), () => local(2024, 2, 29)],
  [
    'stripTimezone on the US DST start',
    () => stripTimezone(new Date('2024-03-10T00:00:00Z')),
    () => local(2024, 3, 10),
  ],
  [
    'stripTimezone on the European DST start',
    () => stripTimezone(parseDateText('2024-03-31') as Date),
    () => local(2024, 3, 31),
  ],
  [
    'stripTimezone on the Lord Howe DST end',
    () => stripTimezone(new Date('2024-04-07T00:00:00Z')),
    () => local(2024, 4, 7),
  ],
  [
    'stripTimezone on the Lord Howe DST start',
    () => stripTimezone(parseDateText('2024-10-06') as Date),
    () => local(2024, 10, 6),
  ],
  ['stripTimezone of the 31st', () => stripTimezone(new Date('2024-12-31T00:00:00Z')), () => local(2024, 12, 31)],
];

// The body of a describe block runs while Jest collects the tests, before any `beforeAll`. That is
// why the table holds functions instead of ready dates: a `local(...)` evaluated during collection
// would be midnight in the worker's own zone, not in the zone of the block.
describe.each(zones)('in $zone', ({ zone, january, july }) => {
  // The zone belongs to the whole process and stays set until the next block replaces it, which
  // works because the tests of one file run one after another. Concurrent tests here would read
  // each other's zone.
  beforeAll(() => __setTimeZone(zone));

  // Guards the table below. If switching zones did nothing, expected and actual values would both
  // be built in the worker's zone and could still agree in all four blocks.
  it('runs in that zone', () => {
    // The offset counts minutes from local time to UTC, so zones east of Greenwich are negative:
    // Los Angeles gives 480 in January (UTC-8) and 420 in July (UTC-7), while Kolkata has no
    // summer time and gives -330 twice.
    expect([local(2024, 1, 1).getTimezoneOffset(), local(2024, 7, 1).getTimezoneOffset()]).toEqual([january, july]);
  });

  // The first column only fills `%s` in the test name; the two functions are called inside the
  // test, after the zone has been set.
  it.each(cases)('%s', (_, actual, expected) => {
    // Dates are compared by their instant, so a result one hour or one day off fails. For example,
    // 2024-03-15T00:00Z is 05:30 on the 15th in Kolkata but 17:00 on the 14th in Los Angeles;
    // `stripTimezone` takes the UTC day for both, and the expected value is midnight of the 15th
    // in the block's own zone.
    expect(actual()).toEqual(expected());
  });

  describe('with the clock', () => {
    // Gives the real clock back even when an assertion fails, so a frozen time does not leak into
    // the next test.
    afterEach(() => jest.useRealTimers());

    // Crosses midnight and a month end within one process, which a moment stored when the module
    // loads would not survive.
    it('reads today when asked, also after midnight and across the end of the month', () => {
      // The clock stands one minute before the end of a leap-year February. The three queueing
      // functions stay real so that promise and Node callbacks keep running while timers are
      // faked.
      jest.useFakeTimers({
        now: local(2024, 2, 29, 23, 59),
        doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
      });
      expect(today()).toEqual(local(2024, 2, 29, 23, 59));
      // No `now` is passed, so the default parameter reads the clock during this call. 23:59 is
      // still before the month's end at 23:59:59.999, so the range ends on the start of the
      // current day, 29 February.
      expect(getRange(local(2024, 2, 10)).endDate).toEqual(local(2024, 2, 29));
      // Moves the clock on by two minutes, into the next day and the next month.
      jest.setSystemTime(local(2024, 3, 1, 0, 1));
      expect(today()).toEqual(local(2024, 3, 1, 0, 1));
      // March has begun, so its range is cut at 1 March. Had the earlier moment been kept, the end
      // would be 29 February, before the range's own start.
      expect(getRange(local(2024, 3, 10)).endDate).toEqual(local(2024, 3, 1));
    });

    it('takes the reference year of the year formatters from today', () => {
      // Five minutes into the new year by local time. In Paris, Kolkata and Lord Howe the UTC date
      // is still 31 December 2023, so a reference year taken from UTC fields would be 2023 and the
      // first text below would lose its suffix.
      jest.useFakeTimers({ now: local(2024, 1, 1, 0, 5), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      // Both calls leave out the reference year, which then becomes 2024: November 2023 lies
      // before it and gets the suffix, November 2024 does not.
      expect([formatShortMonthYear(local(2023, 11, 28)), formatLongMonthYear(local(2024, 11, 28))]).toEqual([
        "Nov'23",
        'November',
      ]);
    });
  });
});
