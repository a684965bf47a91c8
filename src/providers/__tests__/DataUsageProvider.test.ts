/*
 * Checks a monthly byte counter with its stored figure, the data saver switch and the text shown
 * for a byte count. The usage helper builds a provider over in-memory preferences and waits for
 * ready, so stored values are in place before an assertion reads them. Its clock is a variable
 * that a test can move into the next month.
 */
import { MemoryPreferences } from '@/platform/preferences';
import { DataUsageProvider, usageText } from '@/providers/DataUsageProvider';

/**
 * Both dates use local time with a zero-based month, so 1 is February, five minutes after local
 * midnight.
 */
const JAN = new Date(2027, 0, 20, 12).getTime();
const FEB = new Date(2027, 1, 1, 0, 5).getTime();

async function usage(entries: Record<string, string> = {}, deviceSaves = false) {
  const prefs = new MemoryPreferences(entries);
  let now = JAN;
  const holder = new DataUsageProvider(
    prefs,
    () => now,
    () => deviceSaves,
  );
  await holder.ready();
  return { holder, prefs, setNow: (ms: number) => (now = ms) };
}

describe('DataUsageProvider', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it("adds to this month's stored figure, writes it after a burst, and starts again next month", async () => {
    const { holder, prefs, setNow } = await usage({
      data_usage: JSON.stringify({ month: '2027-01', bytes: 1000 }),
    });
    holder.add(500);
    holder.add(250);
    expect(holder.monthBytes).toBe(1750);
    // Fake time has to pass before the delayed write runs; the awaited promise then lets it
    // finish.
    jest.advanceTimersByTime(2000);
    await Promise.resolve();
    expect(JSON.parse(prefs.data.get('data_usage')!)).toEqual({ month: '2027-01', bytes: 1750 });

    setNow(FEB);
    // The 1750 bytes belong to 2027-01, so they stop counting once the clock reads February.
    expect(holder.monthBytes).toBe(0);
    holder.add(100);
    expect(holder.monthBytes).toBe(100);
  });

  it.each<[string, Record<string, string>, number]>([
    ['an earlier month', { data_usage: JSON.stringify({ month: '2026-12', bytes: 9 }) }, 0],
    ['an unreadable figure', { data_usage: '{"month":' }, 0],
  ])('ignores %s', async (_what, entries, expected) => {
    expect((await usage(entries)).holder.monthBytes).toBe(expected);
  });

  // Columns after the title: stored entries, the device's own setting, the expected result.
  it.each<[string, Record<string, string>, boolean, boolean]>([
    ['follows the device until set', {}, true, true],
    ['is off when the device does not ask', {}, false, false],
    ["keeps the reader's choice over the device's", { data_saver: 'off' }, true, false],
    ['keeps it on when chosen', { data_saver: 'on' }, false, true],
  ])('the data saver %s', async (_what, entries, device, expected) => {
    expect((await usage(entries, device)).holder.dataSaver).toBe(expected);
  });

  it('stores the switch', async () => {
    const { holder, prefs } = await usage({}, true);
    await holder.setDataSaver(false);
    expect(holder.dataSaver).toBe(false);
    expect(prefs.data.get('data_saver')).toBe('off');
  });
});

describe('usageText', () => {
  it.each<[number, string]>([
    [0, '0 KB this month'],
    [45_300, '45 KB this month'],
    [12_400_000, '12.4 MB this month'],
    [250_000_000, '250 MB this month'],
  ])('%d bytes', (bytes, text) => {
    // Units are decimal: 45,300 / 1000 gives 45 KB, where 1024 would give 44.
    expect(usageText(bytes)).toBe(text);
  });
});
