// What this app downloads, counted by its own requests and kept by calendar month, and the
// reader's data saver: pictures load on tap and documents never download on their own.
import { ERROR } from '@/helpers/logs';
import { Observable } from '@/helpers/Observable';
import type { PreferencesStore } from '@/platform/preferences';

const USAGE_KEY = 'data_usage';
const SAVER_KEY = 'data_saver';
// Bursts of answers are written once.
const WRITE_DELAY_MS = 2000;

/** "2027-01" for any moment of January 2027, on the device's own calendar. */
export function monthOf(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
}

/** "12.4 MB this month". */
export function usageText(bytes: number): string {
  const mb = bytes / 1_000_000;
  if (bytes < 100_000) return `${Math.round(bytes / 1000)} KB this month`;
  return `${mb < 100 ? mb.toFixed(1) : Math.round(mb)} MB this month`;
}

export class DataUsageProvider extends Observable {
  private month: string;
  private bytes = 0;
  private saver: boolean | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private loaded: Promise<void>;

  constructor(
    private readonly prefs: PreferencesStore,
    private readonly now: () => number,
    /** The browser's or phone's own wish to save data: the switch's start value. */
    private readonly deviceSavesData: () => boolean,
  ) {
    super();
    this.month = monthOf(now());
    this.loaded = this.load();
  }

  private async load() {
    try {
      const [usage, saver] = await Promise.all([
        this.prefs.getString(USAGE_KEY),
        this.prefs.getString(SAVER_KEY),
      ]);
      const stored = usage ? (JSON.parse(usage) as { month?: unknown; bytes?: unknown }) : null;
      if (stored && stored.month === this.month && Number.isFinite(stored.bytes))
        this.bytes += Number(stored.bytes);
      if (saver === 'on' || saver === 'off') this.saver = saver === 'on';
    } catch (error) {
      ERROR('DataUsageProvider.load', error);
    }
    this.notifyListeners();
  }

  /** Resolves once the stored figures are read. */
  ready(): Promise<void> {
    return this.loaded;
  }

  get dataSaver(): boolean {
    return this.saver ?? this.deviceSavesData();
  }

  /** Bytes downloaded this calendar month. */
  get monthBytes(): number {
    this.rollOver();
    return this.bytes;
  }

  add(bytes: number): void {
    if (!(bytes > 0)) return;
    this.rollOver();
    this.bytes += bytes;
    this.notifyListeners();
    this.timer ??= setTimeout(() => {
      this.timer = null;
      this.prefs
        .setString(USAGE_KEY, JSON.stringify({ month: this.month, bytes: this.bytes }))
        .catch((error: unknown) => ERROR('DataUsageProvider.add', error));
    }, WRITE_DELAY_MS);
  }

  async setDataSaver(on: boolean): Promise<void> {
    this.saver = on;
    this.notifyListeners();
    await this.prefs.setString(SAVER_KEY, on ? 'on' : 'off');
  }

  private rollOver() {
    const month = monthOf(this.now());
    if (month === this.month) return;
    this.month = month;
    this.bytes = 0;
  }
}
