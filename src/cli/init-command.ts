import { existsSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { unfinishedJournal, writeFileAtomically } from '../platform/file-writes.node.ts';
import { CliError, type CliIo } from './io';
import { createFreshDatabase } from './node-database';

/** Creates a database file with the schema and the first-run content. */
export async function initCommand(
  options: { db: string; force: boolean },
  io: CliIo,
): Promise<void> {
  const path = resolve(options.db);
  const folder = dirname(path);
  if (!existsSync(folder) || !statSync(folder).isDirectory()) {
    throw new CliError(`Cannot create ${options.db}: the folder ${folder} does not exist.`);
  }
  if (existsSync(path)) {
    if (statSync(path).isDirectory())
      throw new CliError(`Cannot create ${options.db}: it is a folder.`);
    if (!options.force) {
      throw new CliError(
        `${options.db} already exists; nothing was changed. Pass --force to replace it.`,
      );
    }
  }
  // Another program's unfinished transaction beside the path would be played back onto the new
  // file by the next SQLite program to open it, corrupting it.
  const journal = unfinishedJournal(path);
  if (journal !== null) {
    throw new CliError(
      `Cannot create ${options.db}: ${journal} holds an unfinished transaction of another ` +
        'program; finish or remove it first. Nothing was changed.',
    );
  }
  // Built in memory and written in one rename, so a failure never leaves half a file behind.
  const db = await createFreshDatabase();
  try {
    await writeFileAtomically(path, db.connection.exportBytes());
  } finally {
    await db.close();
  }
  io.out(`Created ${options.db} (schema version 1, company 1 "KELVARO").\n`);
}
