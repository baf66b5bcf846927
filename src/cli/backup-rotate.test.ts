/*
 * Runs the `backup rotate` command through `main` against real files and checks which dated copies
 * remain, what is printed and which exit code comes back. Before each test a new temporary folder
 * gets a database and an empty folder for the copies, and the helpers read both from shared
 * variables. The day is passed with `--today`, so the results do not depend on the clock. The
 * refusal tests compare the folder before and after, since a refused run must neither write nor
 * remove.
 */
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BACKUP_VERSION } from '../services/backup-service';
import { temporaryDirectory } from '../testing/memory-database';
import { main } from './main';

/**
 * Calls `main` in this process and collects what it prints, so a test can check the exit code and
 * both streams together.
 */
async function run(...argv: string[]) {
  let out = '';
  let err = '';
  const code = await main(argv, { out: (t) => (out += t), err: (t) => (err += t) });
  return { code, out, err };
}

/**
 * Parses and steps in UTC, so a change to summer time cannot skip or repeat a day. `setUTCDate`
 * carries over month ends: offset 59 from 2026-01-01 asks for 60 January, which is 2026-03-01.
 */
function dayAfter(start: string, offset: number): string {
  const date = new Date(`${start}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + offset);
  return date.toISOString().slice(0, 10);
}

/** Every entry of a folder with its bytes, to show a refusal changed nothing. */
function contents(dir: string): Record<string, string> {
  return Object.fromEntries(
    readdirSync(dir)
      .sort()
      .map((name) => {
        const path = join(dir, name);
        // `statSync` follows links, so a planted link is recorded with the bytes of its target.
        return [name, statSync(path).isFile() ? readFileSync(path, 'base64') : 'folder'];
      }),
  );
}

let tmp: ReturnType<typeof temporaryDirectory>;
let db: string;
let dir: string;
// The copies folder is made here because the command refuses a folder that does not exist.
beforeEach(async () => {
  tmp = temporaryDirectory();
  db = join(tmp.path, 'shop.db');
  dir = join(tmp.path, 'copies');
  mkdirSync(dir);
  expect((await run('init', '--db', db)).code).toBe(0);
});
afterEach(() => tmp.remove());

const rotate = (today: string, ...more: string[]) =>
  run('backup', 'rotate', '--db', db, '--dir', dir, '--today', today, ...more);

describe('dastra backup rotate', () => {
  // The last run is on 2026-03-01. That day 02-22 drops out of the seven daily copies and becomes
  // its week's copy in place of 02-21, so 02-21 is the one file removed.
  it('run on 60 days leaves 7 daily and 4 weekly copies, each a whole backup of its day', async () => {
    let last = { code: -1, out: '', err: '' };
    for (let offset = 0; offset < 60; offset++) {
      last = await rotate(dayAfter('2026-01-01', offset));
      expect(last.err).toBe('');
      expect(last.code).toBe(0);
    }
    // 2026-03-01 is a Sunday: the week before it, then the Sundays of the four weeks before.
    const expected = [
      '2026-02-01',
      '2026-02-08',
      '2026-02-15',
      '2026-02-22',
      '2026-02-23',
      '2026-02-24',
      '2026-02-25',
      '2026-02-26',
      '2026-02-27',
      '2026-02-28',
      '2026-03-01',
    ].map((day) => `invoice_backup_${day}.json`);
    expect(readdirSync(dir).sort()).toEqual(expected);
    for (const name of expected) {
      expect(statSync(join(dir, name)).mode & 0o777).toBe(0o600);
      const backup = JSON.parse(readFileSync(join(dir, name), 'utf8'));
      expect(backup).toMatchObject({ app: 'dastra-mobile', version: BACKUP_VERSION });
      // The prefix `invoice_backup_` is 15 characters long, so 15 to 25 is the date. It must equal
      // the day inside the backup, which shows that `--today` sets both.
      expect(backup.exported_at.slice(0, 10)).toBe(name.slice(15, 25));
      expect(backup.data.companies[0].name).toBe('KELVARO');
    }
    // The list is printed newest first, so the first seven names are the daily ones.
    expect(last.out).toBe(
      `Wrote ${join(dir, 'invoice_backup_2026-03-01.json')} (the backup of ${db}).\n` +
        'Kept 11 copies:\n' +
        [...expected]
          .reverse()
          .map((name, i) => `  ${name}  ${i < 7 ? 'daily' : 'weekly'}`)
          .join('\n') +
        '\nRemoved 1 copy:\n  invoice_backup_2026-02-21.json\n',
    );
  });

  it('replaces the day’s copy when run twice in a day, and honours other counts', async () => {
    for (const day of ['2026-05-04', '2026-05-05', '2026-05-06']) {
      expect((await rotate(day, '--keep-daily', '2', '--keep-weekly', '0')).code).toBe(0);
    }
    // Puts a cut-off backup in place of the day's copy. The run must accept it as a copy and
    // replace it; if it stayed, `JSON.parse` below would throw.
    writeFileSync(join(dir, 'invoice_backup_2026-05-06.json'), '{\n  "app": "dastra-mobile",');
    const again = await rotate('2026-05-06', '--keep-daily', '2', '--keep-weekly', '0');
    expect(again.out).toContain('Removed none.');
    expect(readdirSync(dir).sort()).toEqual([
      'invoice_backup_2026-05-05.json',
      'invoice_backup_2026-05-06.json',
    ]);
    expect(JSON.parse(readFileSync(join(dir, 'invoice_backup_2026-05-06.json'), 'utf8')).app).toBe(
      'dastra-mobile',
    );
  });

  it('removes what a killed run left half-written, and not a running one’s', async () => {
    // A process that has ended: its number names no running process.
    const ended = spawnSync(process.execPath, ['-e', '0']).pid!;
    const dead = `invoice_backup_2026-05-01.json.tmp-${ended}-0123abcd`;
    // This test's own process number stands for a writer that is still running.
    const live = `invoice_backup_2026-05-01.json.tmp-${process.pid}-89abcdef`;
    writeFileSync(join(dir, dead), '{"app": "dastra-mo');
    writeFileSync(join(dir, live), '{"app": "dast');
    expect((await rotate('2026-05-02')).code).toBe(0);
    // Both leftovers belong to 05-01 while the run is for 05-02, so the clearing reaches past the
    // day's own file.
    expect(readdirSync(dir).sort()).toEqual([live, 'invoice_backup_2026-05-02.json']);
  });

  it.each([
    {
      name: 'a file of another program',
      plant: (d: string) => writeFileSync(join(d, 'notes.txt'), 'x'),
    },
    {
      name: 'a file with a copy’s name that is no backup',
      plant: (d: string) => writeFileSync(join(d, 'invoice_backup_2026-04-01.json'), 'my notes'),
    },
    {
      name: 'a link with a copy’s name',
      plant: (d: string) => {
        writeFileSync(join(tmp.path, 'elsewhere.json'), '{\n  "app": "dastra-mobile",');
        // The target begins like a real backup, so being a link is the only reason left to refuse
        // it.
        symlinkSync(join(tmp.path, 'elsewhere.json'), join(d, 'invoice_backup_2026-04-01.json'));
      },
    },
    {
      name: 'a folder',
      plant: (d: string) => mkdirSync(join(d, 'invoice_backup_2026-04-02.json')),
    },
    {
      name: 'a name with a date that is no day',
      // The content begins like a backup and the name has the right shape; only 30 February is
      // wrong.
      plant: (d: string) =>
        writeFileSync(join(d, 'invoice_backup_2026-02-30.json'), '{\n  "app": "dastra-mobile",'),
    },
  ])('refuses a folder that holds $name, and writes and removes nothing', async ({ plant }) => {
    // Two real copies come first. Keeping one daily copy on 04-10 would remove both, so an
    // unchanged folder shows that the refusal came before any removal.
    for (const day of ['2026-03-01', '2026-03-02']) expect((await rotate(day)).code).toBe(0);
    plant(dir);
    const before = contents(dir);
    const refused = await rotate('2026-04-10', '--keep-daily', '1', '--keep-weekly', '0');
    expect(refused.code).toBe(1);
    expect(refused.out).toBe('');
    expect(refused.err).toMatch(/did not write .*Nothing was written or removed\.\n$/);
    expect(contents(dir)).toEqual(before);
  });

  // Code 2 is for an option value that cannot be used, code 1 for a folder or database that is not
  // there.
  it.each([
    [['--keep-daily', '0'], /--keep-daily takes a whole number from 1 to 1000, not "0"/, 2],
    [['--keep-weekly', '-1'], /--keep-weekly/, 2],
    [['--keep-weekly', 'four'], /--keep-weekly takes a whole number from 0 to 1000/, 2],
    [['--today', '2026-13-01'], /--today takes a date as YYYY-MM-DD, not "2026-13-01"/, 2],
    [['--dir', 'missing'], /Cannot rotate backups in missing: there is no such folder/, 1],
    [['--db', 'missing.db'], /missing\.db does not exist/, 1],
  ])('refuses %j with a message and writes nothing', async (extra, message, code) => {
    const argv = ['backup', 'rotate', '--db', db, '--dir', dir, '--today', '2026-03-03'];
    for (let i = 0; i < extra.length; i += 2) {
      // An option already in the list gets its value replaced, so it is not given twice;
      // `--keep-daily` and `--keep-weekly` are not there yet and are appended.
      const at = argv.indexOf(extra[i]!);
      if (at >= 0) argv[at + 1] = extra[i + 1]!;
      else argv.push(extra[i]!, extra[i + 1]!);
    }
    // The relative names `missing` and `missing.db` must resolve inside the temporary folder. The
    // working folder belongs to the whole process, so it is put back even when an expectation
    // fails.
    const cwd = process.cwd();
    process.chdir(tmp.path);
    try {
      const refused = await run(...argv);
      expect(refused.err).toMatch(message);
      expect(refused.code).toBe(code);
    } finally {
      process.chdir(cwd);
    }
    expect(readdirSync(dir)).toEqual([]);
    expect(existsSync(join(tmp.path, 'missing'))).toBe(false);
  });
});
