/*
 * Runs the review check against fake storage and a fake store, with the clock fixed at NOW. A
 * table of cases sets up a stored first day and possible failures, then compares everything the
 * check leaves behind: both stored values, store requests, toast and console output. The tests
 * after it cover the two date formats and repeated starts. The notice module is not mocked, so its
 * message is observed at ToastAndroid.
 */
import { Platform, ToastAndroid } from 'react-native';

import { storeReview } from '../../platform/review/fake';
import { storage } from '../../platform/storage/fake';
import { FIRST_DAY_KEY, LAST_REVIEW_REQUEST_KEY, PopReviewForm } from './PopReviewForm';

jest.mock('../../platform/review', () => jest.requireActual('../../platform/review/fake'));
jest.mock('../../platform/storage', () => jest.requireActual('../../platform/storage/fake'));

const HOUR = 3600000;
const DAY = 24 * HOUR;
const NOW = new Date('2024-03-10T12:00:00.000Z');
/**
 * A negative offset lies in the past: iso(-72 * HOUR) is 2024-03-07T12:00:00.000Z.
 */
const iso = (offsetMs: number) => new Date(NOW.getTime() + offsetMs).toISOString();
/** The long local date text of a moment, as the platform writes it. */
const longLocal = (date: Date) => date.toString();
/**
 * Open at the end, because the zone name that may follow the offset depends on the machine.
 */
const LONG_LOCAL_FORM = /^[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4}/;

/**
 * Spelled out here rather than imported, so a change to the texts in the code makes these tests
 * fail.
 */
const LESS_THAN_3_DAYS = 'The difference is less than 3 days.';
const NOT_AVAILABLE = 'IAP Review not available on your device!';
const REVIEW_ERROR = 'Error requesting in-app review:';

let toast: jest.SpyInstance;
let log: jest.SpyInstance;
let error: jest.SpyInstance;

// Fake timers must be on before the system time can be set. The storage and store fakes are shared
// between tests, so both are emptied.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  storage.reset();
  storeReview.reset();
  // The flow takes a while: the stored moment must be the one taken before it started.
  storeReview.flow = () => jest.setSystemTime(Date.now() + 5 * 60000);
  toast = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Also puts back Platform.OS, which the table test replaces.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const failure = new Error('boom');

/**
 * Makes writes to one key fail while the others still go through. The original function is taken
 * before the spy is installed; otherwise the fallback would call the spy itself without end.
 */
function failWrite(key: string) {
  const write = storage.setItem;
  jest
    .spyOn(storage, 'setItem')
    .mockImplementation((k, v) => (k === key ? Promise.reject(failure) : write(k, v)));
}

/**
 * Uses peek rather than getItem, so the stored values can be read even in the case where getItem
 * fails.
 */
async function stored() {
  return {
    firstDay: storage.peek(FIRST_DAY_KEY),
    lastRequest: storage.peek(LAST_REVIEW_REQUEST_KEY),
  };
}

/**
 * One case: the fields above "Expected" set it up, the rest describe the outcome. An optional
 * setup field left out means Android, an available store and no failure; an optional expectation
 * left out means that nothing was shown or logged.
 */
interface Row {
  name: string;
  os?: 'android' | 'ios';
  firstDay: string | null;
  available?: boolean;
  requestFails?: boolean;
  /**
   * "read" makes getItem fail; a key makes only the write to that key fail.
   */
  fail?: 'read' | typeof FIRST_DAY_KEY | typeof LAST_REVIEW_REQUEST_KEY;
  // Expected:
  storedFirstDay: string | null;
  /**
   * Whether the store was asked, not whether it succeeded: a failing request still counts as made.
   */
  requested: boolean;
  lastRequest: string | null;
  logged?: string;
  toast?: boolean;
  errorLogged?: boolean;
}

/**
 * The cases sit on both sides of the threshold. 2 days 23 hours is 71 hours, which floors to 2
 * days and is too early, while 72 hours gives exactly 3 and asks. The distance is absolute, so
 * dates in the future behave the same way. An unparseable date gives NaN, takes the "too early"
 * path and stays stored as it was.
 */
const rows: Row[] = [
  {
    name: 'no key',
    firstDay: null,
    storedFirstDay: NOW.toISOString(),
    requested: false,
    lastRequest: null,
  },
  {
    name: 'an empty key',
    firstDay: '',
    storedFirstDay: NOW.toISOString(),
    requested: false,
    lastRequest: null,
  },
  {
    name: '2 days 23 hours old',
    firstDay: iso(-(2 * DAY + 23 * HOUR)),
    storedFirstDay: iso(-(2 * DAY + 23 * HOUR)),
    requested: false,
    lastRequest: null,
    logged: LESS_THAN_3_DAYS,
  },
  {
    name: 'exactly 72 hours old',
    firstDay: iso(-72 * HOUR),
    storedFirstDay: iso(-72 * HOUR),
    requested: true,
    lastRequest: longLocal(NOW),
  },
  {
    name: '3 days in the future',
    firstDay: iso(3 * DAY),
    storedFirstDay: iso(3 * DAY),
    requested: true,
    lastRequest: longLocal(NOW),
  },
  {
    name: '2 days 23 hours in the future',
    firstDay: iso(2 * DAY + 23 * HOUR),
    storedFirstDay: iso(2 * DAY + 23 * HOUR),
    requested: false,
    lastRequest: null,
    logged: LESS_THAN_3_DAYS,
  },
  {
    name: 'unavailable on Android',
    os: 'android',
    firstDay: iso(-10 * DAY),
    available: false,
    storedFirstDay: iso(-10 * DAY),
    requested: false,
    lastRequest: null,
    toast: true,
  },
  {
    name: 'unavailable on iOS',
    os: 'ios',
    firstDay: iso(-10 * DAY),
    available: false,
    storedFirstDay: iso(-10 * DAY),
    requested: false,
    lastRequest: null,
  },
  {
    name: 'the request failing',
    firstDay: iso(-4 * DAY),
    requestFails: true,
    storedFirstDay: iso(-4 * DAY),
    requested: true,
    lastRequest: null,
    errorLogged: true,
  },
  {
    name: 'the time stamp write failing',
    firstDay: iso(-4 * DAY),
    fail: LAST_REVIEW_REQUEST_KEY,
    storedFirstDay: iso(-4 * DAY),
    requested: true,
    lastRequest: null,
    errorLogged: true,
  },
  {
    name: 'an unparseable date',
    firstDay: 'yesterday-ish',
    storedFirstDay: 'yesterday-ish',
    requested: false,
    lastRequest: null,
    logged: LESS_THAN_3_DAYS,
  },
  {
    name: 'the first-day read failing',
    firstDay: iso(-10 * DAY),
    fail: 'read',
    storedFirstDay: iso(-10 * DAY),
    requested: false,
    lastRequest: null,
  },
  {
    name: 'the first-day write failing',
    firstDay: null,
    fail: FIRST_DAY_KEY,
    storedFirstDay: null,
    requested: false,
    lastRequest: null,
  },
];

describe('PopReviewForm', () => {
  it.each(rows)('$name', async (row) => {
    jest.replaceProperty(Platform, 'OS', row.os ?? 'android');
    // A null first day leaves the key absent, as on a first start.
    if (row.firstDay !== null) storage.put(FIRST_DAY_KEY, row.firstDay);
    if (row.available === false) storeReview.available = false;
    if (row.requestFails) storeReview.fail('request', failure);
    if (row.fail === 'read') storage.fail('getItem', failure);
    else if (row.fail) failWrite(row.fail);

    // Has to resolve in the failing cases too, since the check catches its own errors; a rejection
    // would fail the test here.
    await PopReviewForm();

    // The fake flow moves the clock on by five minutes, so a lastRequest equal to NOW shows that
    // the moment was taken before the request.
    expect(await stored()).toEqual({ firstDay: row.storedFirstDay, lastRequest: row.lastRequest });
    expect(storeReview.callsOf('request')).toHaveLength(row.requested ? 1 : 0);
    if (row.toast) expect(toast).toHaveBeenCalledWith(NOT_AVAILABLE, ToastAndroid.SHORT);
    else expect(toast).not.toHaveBeenCalled();
    // Compares the full list of calls, so an unexpected extra message fails as well.
    expect(log.mock.calls).toEqual(row.logged ? [[row.logged]] : []);
    expect(error.mock.calls).toEqual(row.errorLogged ? [[REVIEW_ERROR, failure]] : []);
  });

  it('stores the first moment in ISO form with milliseconds, in UTC', async () => {
    // The milliseconds 011 would show a lost leading zero or a value cut to whole seconds.
    jest.setSystemTime(new Date('2024-07-01T08:09:10.011Z'));
    await PopReviewForm();
    expect(storage.peek(FIRST_DAY_KEY)).toBe('2024-07-01T08:09:10.011Z');
  });

  it('writes the request moment in the long local date form', async () => {
    storage.put(FIRST_DAY_KEY, iso(-3 * DAY));
    await PopReviewForm();
    expect(storage.peek(LAST_REVIEW_REQUEST_KEY)).toMatch(LONG_LOCAL_FORM);
  });

  it('requests the flow on every start once the threshold is reached', async () => {
    storage.put(FIRST_DAY_KEY, iso(-3 * DAY));
    await PopReviewForm();
    const first = storage.peek(LAST_REVIEW_REQUEST_KEY);

    // One day later the first day is 4 days back, still past the threshold.
    const nextStart = new Date(NOW.getTime() + DAY);
    jest.setSystemTime(nextStart);
    await PopReviewForm();

    // A stored request moment does not hold back the next request: the second start asks again and
    // overwrites it, while the first day stays unchanged.
    expect(storeReview.callsOf('request')).toHaveLength(2);
    expect(first).toBe(longLocal(NOW));
    expect(await stored()).toEqual({
      firstDay: iso(-3 * DAY),
      lastRequest: longLocal(nextStart),
    });
  });
});
