import type { SqlConnection } from '@/platform/sql/types';

/**
 * The download's one transaction: the erase, the table statements and every data statement take
 * effect together or not at all, so the copy the user had stays whole until the new one is complete.
 * The engine runs statements in the order issued, so whatever another caller issues on the shared
 * connection meanwhile runs inside it and shares its fate.
 */
export class DownloadTransaction {
  private open = false;

  constructor(private readonly connection: SqlConnection) {}

  async begin(): Promise<void> {
    await this.connection.execute('BEGIN IMMEDIATE');
    this.open = true;
  }

  /** Makes the new copy the copy; when that fails, the previous one is put back and the failure thrown. */
  async commit(): Promise<void> {
    try {
      await this.connection.execute('COMMIT');
      this.open = false;
    } catch (error) {
      await this.rollback();
      throw error;
    }
    // A write-ahead log keeps the size of the largest transaction it held, here as large as the copy
    // itself, until it is emptied: empty it now. The copy is committed, so a failure changes nothing.
    await this.connection.execute('PRAGMA wal_checkpoint(TRUNCATE)').catch(() => undefined);
  }

  /**
   * Puts the previous copy back. A storage failure or an interrupt may already have made the engine
   * roll back, so a refused ROLLBACK changes nothing and is ignored.
   */
  async rollback(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    await this.connection.execute('ROLLBACK').catch(() => undefined);
  }
}
