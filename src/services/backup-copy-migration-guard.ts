// In the browser: before an older database is updated, the whole of it is kept as a backup text
// in the store of kept copies beside the database (the one the undo of a backup import uses), so
// that nothing can be lost to a failed update. The earlier undo copy, if any, is put back once
// the update has passed its checks, so updating costs the user nothing.
import type { Clock } from '../platform/clock';
import type { PreImportCopy, PreImportCopyStore } from '../platform/pre-import-copy';
import { localTimestamp } from '../utils/timestamp';
import type { Database, MigrationGuard } from './database-service';

export class BackupCopyMigrationGuard implements MigrationGuard {
  private earlier: PreImportCopy | null = null;

  constructor(
    private readonly copies: PreImportCopyStore,
    private readonly clock: Clock,
  ) {}

  async beforeMigration(connection: Database): Promise<void> {
    // The export code is needed only on the one start that updates the file.
    const { exportBackupOperation } = await import('./backup-service');
    this.earlier = await this.copies.read();
    const takenAt = localTimestamp(this.clock.now());
    const text = await connection.call(exportBackupOperation, takenAt);
    await this.copies.write({ text, takenAt });
  }

  async afterMigration(): Promise<void> {
    await this.putBackEarlier();
  }

  async migrationFailed(_connection: Database, fromVersion: number, reached: number) {
    // Untouched file: the copy is not needed, and the way back from an earlier import is kept.
    if (reached === fromVersion) {
      await this.putBackEarlier();
      return null;
    }
    return 'A copy of your data from before the update has been kept on this device.';
  }

  private async putBackEarlier(): Promise<void> {
    if (this.earlier) await this.copies.write(this.earlier);
    else await this.copies.remove();
  }
}
