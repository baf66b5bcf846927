import type { BackupMarks, BackupMarkValues } from './backup-marks';

const KEY = 'dastra.backup-marks';
const NAMES = ['lastChangeAt', 'lastOffDeviceAt', 'firstSeenAt', 'reminderHiddenUntil'] as const;

/** The marks in local storage; without it they live as long as the page. */
export class WebBackupMarks implements BackupMarks {
  private held: BackupMarkValues | null = null;

  read(): BackupMarkValues {
    if (this.held) return this.held;
    let values: BackupMarkValues = {};
    try {
      const parsed: unknown = JSON.parse(localStorage.getItem(KEY) ?? '{}');
      if (parsed && typeof parsed === 'object') {
        const kept: Record<string, string> = {};
        for (const name of NAMES) {
          const value = (parsed as Record<string, unknown>)[name];
          if (typeof value === 'string') kept[name] = value;
        }
        values = kept;
      }
    } catch {
      // Unreadable marks are as none: at worst a copy or a reminder comes a day early.
    }
    this.held = values;
    return values;
  }

  write(values: BackupMarkValues): void {
    this.held = { ...values };
    try {
      localStorage.setItem(KEY, JSON.stringify(this.held));
    } catch {
      // Kept for this visit only.
    }
  }
}
