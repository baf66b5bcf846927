import { existsSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { NodeAsyncConnection } from '../platform/sql-driver.node.ts';
import { openExistingDatabase } from './existing-database';
import { CliError, type CliIo } from './io';
import { openDatabaseFile } from './node-database';
import { createSampleStores, type SampleSummary, writeSampleData } from './sample-data';

export interface SeedOptions {
  db: string;
  invoices: number;
  seed: number;
  /** YYYY-MM-DD the sample history ends on. */
  today: string;
}

/**
 * Fills a new database file, or one that `dastra init` just made, with sample data written
 * through the stores. The file is written once, at the end, by an atomic rename.
 */
export async function seedCommand(options: SeedOptions, io: CliIo): Promise<SampleSummary> {
  const path = resolve(options.db);
  const folder = dirname(path);
  if (!existsSync(folder) || !statSync(folder).isDirectory()) {
    throw new CliError(`Cannot create ${options.db}: the folder ${folder} does not exist.`);
  }
  let connection: NodeAsyncConnection;
  if (existsSync(path)) {
    // Refuses anything that is not a Dastra database before a single statement is run on it.
    connection = (await openExistingDatabase(options.db)).connection;
    await refuseUnlessFresh(connection, options.db);
  } else {
    connection = await openDatabaseFile(path);
  }
  try {
    const started = performance.now();
    const summary = await writeSampleData(
      await createSampleStores(connection, options.today),
      options,
    );
    const seconds = (performance.now() - started) / 1000;
    await connection.persist();
    const invoices = summary.counts.reduce((n, c) => n + c.invoices, 0);
    const proposals = summary.counts.reduce((n, c) => n + c.proposals, 0);
    io.out(
      `Seeded ${options.db} (seed ${options.seed}, today ${options.today}): ` +
        `${summary.companies} companies, ${invoices} invoices, ${summary.payments} payments, ` +
        `${proposals} proposals in ${seconds.toFixed(1)} s.\n`,
    );
    return summary;
  } finally {
    await connection.close();
  }
}

/** Seeding a database that already holds someone's work would mix sample and real documents. */
async function refuseUnlessFresh(connection: NodeAsyncConnection, name: string): Promise<void> {
  const db = connection.connection;
  const companies = Number(db.queryValue('SELECT COUNT(*) FROM companies'));
  const documents = Number(
    db.queryValue(
      `SELECT (SELECT COUNT(*) FROM customers) + (SELECT COUNT(*) FROM products) +
        (SELECT COUNT(*) FROM invoices) + (SELECT COUNT(*) FROM proposals)`,
    ),
  );
  if (companies !== 1 || documents !== 0) {
    await connection.close();
    throw new CliError(
      `${name} already holds data; seed a new file or one just made by "dastra init".`,
    );
  }
}
