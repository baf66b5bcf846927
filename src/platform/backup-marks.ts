// What the automatic backups remember about this browser between visits: when the data last
// changed, when a copy last left the device, and until when the reminder is put away. Facts
// about this device, not about the data, so they are not in the database (a restored backup
// does not bring them back).

export interface BackupMarkValues {
  /** Local time stamps, "2026-03-07T10:15:42.123". */
  readonly lastChangeAt?: string;
  readonly lastOffDeviceAt?: string;
  /** When this browser first ran the app with these marks: the reminder counts from there. */
  readonly firstSeenAt?: string;
  readonly reminderHiddenUntil?: string;
}

export interface BackupMarks {
  read(): BackupMarkValues;
  write(values: BackupMarkValues): void;
}

export class MemoryBackupMarks implements BackupMarks {
  private values: BackupMarkValues = {};
  read(): BackupMarkValues {
    return this.values;
  }
  write(values: BackupMarkValues): void {
    this.values = { ...values };
  }
}
