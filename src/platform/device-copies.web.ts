import type { DeviceCopy, DeviceCopyStore, TakenCopy } from './device-copies';
import type { PlatformFile } from './platform-file';
import { webFile } from './platform-file.web';
import type { WebSqlDriver } from './sql-driver.web';

/** The device copies as the database worker keeps them; only a Blob crosses back. */
export class WorkerDeviceCopies implements DeviceCopyStore {
  constructor(private readonly driver: WebSqlDriver) {}

  take(takenAt: string, kind: DeviceCopy['kind'], withText: boolean): Promise<TakenCopy> {
    return this.driver.request({
      type: 'copy-take',
      takenAt,
      kind,
      withText,
    }) as Promise<TakenCopy>;
  }

  list(): Promise<DeviceCopy[]> {
    return this.driver.request({ type: 'copy-list' }) as Promise<DeviceCopy[]>;
  }

  async open(name: string): Promise<PlatformFile> {
    const blob = (await this.driver.request({ type: 'copy-open', name })) as Blob;
    // The name an export of that day has, so the file reads as what it is wherever it lands.
    const file = new File([blob], `invoice_backup_${name.slice(15, 25)}.json`, {
      type: 'application/json',
    });
    return webFile(file);
  }
}
