/*
 * Turns the words of a command line into one call of a command and an exit code. The first word
 * picks the branch; its options are parsed strictly, missing ones become null or a default, and
 * the command's module gets a plain options object. Errors thrown on the way meet in a single
 * catch, which prints one message and picks the code. The code is 2 for a command line that cannot
 * be understood and normally 1 for a failure while working. Nothing here ends the process, so
 * tests can call the entry function directly.
 */
import { parseArgs } from 'node:util';
import { isCalendarDate } from './cli-files';
import { failureSentence } from './failure-sentences';
import { CliError, type CliIo } from './io';
import { DEFAULT_SEED, DEFAULT_SEED_INVOICES, SAMPLE_TODAY, seedNumber } from './seed-options';

// Each command is loaded when it runs: the engine, the PDF writer and the sample data are
// large, and `dastra --help` needs none of them.

const USAGE = `Usage: dastra <command> [options]

Commands:
  init --db FILE [--force]   create a database file with the schema and first-run content
                             (refuses to replace an existing file without --force)
  backup export --db FILE [--out FILE]
                             write the backup file of the database (JSON) to --out when given,
                             otherwise to a new private folder in the temporary folder
  backup rotate --db FILE --dir DIR [--keep-daily N] [--keep-weekly N] [--today YYYY-MM-DD]
                             write today's backup into DIR as invoice_backup_DATE.json (whole
                             or not at all, readable by its owner only), then remove the copies
                             outside the retention and list what it kept and removed; it keeps
                             the newest copy of each of the last N days that have one (7 unless
                             given), then the newest of each of the N ISO weeks, Monday to
                             Sunday, before those days (4 unless given); it refuses a DIR that
                             holds anything but its own copies
  backup restore --db FILE BACKUP.json
                             replace everything in the database with the backup; exits with 1
                             and changes nothing when the backup is refused
  export csv --db FILE --out DIR [--company ID] [--from YYYY-MM-DD] [--to YYYY-MM-DD]
                             write the spreadsheet files (invoices.csv, invoice_items.csv,
                             payments.csv, credit_notes.csv, customers.csv, products.csv) into
                             DIR, made when missing; every company's records unless --company
                             is given, documents dated in the period (both days included),
                             UTF-8 CSV readable by its owner only
  report --db FILE [--company ID] --year YYYY --currency CODE
                             one year's invoice figures of a company (the active one unless
                             --company is given) in one currency, as JSON
  pdf (--db FILE | --backup FILE.json)
      (--invoice NUMBER | --proposal NUMBER | --credit-note NUMBER) [--company ID] [--out FILE]
                             render an invoice, a proposal or a credit note to PDF with the stored design,
                             company and customer; the company is the active one unless
                             given, the file is NUMBER.pdf unless given
  statement --db FILE --customer ID [--from YYYY-MM-DD] [--to YYYY-MM-DD]
      [--language en|ar|bilingual] [--today YYYY-MM-DD] [--out FILE]
                             render a customer's statement of account to PDF: the balance
                             owed before the period, its invoices, payments and credit notes
                             (both days included) with the running balance, and the closing
                             balance, per currency; in the company's document language unless
                             given, dated today unless given, written to
                             Statement-CUSTOMER-FROM-TO.pdf unless --out is given
  seed --db FILE [--invoices N] [--seed S] [--today YYYY-MM-DD]
                             fill a new file, or one just made by init, with sample companies,
                             customers, products, invoices (${DEFAULT_SEED_INVOICES} unless given), payments and
                             proposals, written through the app's stores; the same seed (${DEFAULT_SEED}
                             unless given) and day (${SAMPLE_TODAY} unless given) give the same data
`;

/** Runs one command; resolves to the process exit code. */
export async function main(argv: readonly string[], io: CliIo): Promise<number> {
  const [command, ...rest] = argv;
  // The try covers parsing, loading and running alike, which is why each command below has to be
  // awaited: a promise returned without await would reject past the catch.
  try {
    switch (command) {
      case 'init': {
        // Options are parsed before the command's module is loaded, so an unknown option is
        // refused without that cost.
        const { values } = parse(rest, { db: { type: 'string' }, force: { type: 'boolean' } });
        const { initCommand } = await import('./init-command');
        // An absent flag is undefined, and the comparison makes it a plain false.
        await initCommand({ db: required(values.db, '--db'), force: values.force === true }, io);
        return 0;
      }
      case 'backup': {
        // The action must come right after backup. In "backup --db x.db export" the action would
        // be "--db", which is refused as unknown.
        const [action, ...args] = rest;
        if (action === 'export') {
          const { values } = parse(args, { db: { type: 'string' }, out: { type: 'string' } });
          // Leaving out --out is allowed and becomes null, but an empty one ("--out=") is refused
          // and not treated as left out.
          const out = values.out === undefined ? null : required(values.out, '--out');
          const { backupExportCommand } = await import('./backup-command');
          await backupExportCommand({ db: required(values.db, '--db'), out }, io);
          return 0;
        }
        if (action === 'rotate') {
          const { values } = parse(args, {
            db: { type: 'string' },
            dir: { type: 'string' },
            'keep-daily': { type: 'string' },
            'keep-weekly': { type: 'string' },
            today: { type: 'string' },
          });
          // Null leaves the choice of the day to the command. A day that was given is checked
          // here, before anything is loaded.
          const today = values.today === undefined ? null : String(values.today);
          if (today !== null && !isCalendarDate(today)) {
            throw new CliError(`--today takes a date as YYYY-MM-DD, not "${today}".`, 2);
          }
          // At least one daily copy must be kept, so a rotation cannot be told to keep none. The
          // weekly count may be 0, which leaves only the daily copies.
          const policy = {
            keepDaily: keepCount(values['keep-daily'], '--keep-daily', 7, 1),
            keepWeekly: keepCount(values['keep-weekly'], '--keep-weekly', 4, 0),
          };
          const { backupRotateCommand } = await import('./rotate-command');
          await backupRotateCommand(
            {
              db: required(values.db, '--db'),
              dir: required(values.dir, '--dir', 'DIR'),
              policy,
              today,
            },
            io,
          );
          return 0;
        }
        if (action === 'restore') {
          // This is the one command that takes a word without an option name, the backup file, so
          // positionals are allowed for it alone.
          const { values, positionals } = parse(args, { db: { type: 'string' } }, true);
          // Exactly one file is demanded because a restore replaces everything: with two names,
          // picking either would be a guess. The check is also what makes the non-null assertion
          // on positionals[0] below hold.
          if (positionals.length !== 1) {
            throw new CliError(`backup restore takes exactly one BACKUP.json file.\n\n${USAGE}`, 2);
          }
          const { backupRestoreCommand } = await import('./backup-command');
          const replaced = await backupRestoreCommand(
            { db: required(values.db, '--db'), backup: positionals[0]! },
            io,
          );
          // A refused backup is reported by a false result, not by an exception, so it has to be
          // turned into exit code 1 here.
          return replaced ? 0 : 1;
        }
        // Also reached when no action was given, and the message then shows an empty pair of
        // quotes.
        throw new CliError(`Unknown backup action "${action ?? ''}".\n\n${USAGE}`, 2);
      }
      case 'export': {
        const [format, ...args] = rest;
        // The format is checked before the options, so "export pdf" is refused for its format
        // whatever follows it.
        if (format !== 'csv') {
          throw new CliError(`Unknown export format "${format ?? ''}".\n\n${USAGE}`, 2);
        }
        const { values } = parse(args, {
          db: { type: 'string' },
          out: { type: 'string' },
          company: { type: 'string' },
          from: { type: 'string' },
          to: { type: 'string' },
        });
        // Only an absent option becomes null. An empty one stays an empty string, so "--company="
        // reaches the command and fails its check for digits; it does not quietly mean every
        // company.
        const optional = (value: string | boolean | undefined) =>
          value === undefined ? null : String(value);
        const { exportCsvCommand } = await import('./export-command');
        await exportCsvCommand(
          {
            db: required(values.db, '--db'),
            out: required(values.out, '--out', 'DIR'),
            company: optional(values.company),
            from: optional(values.from),
            to: optional(values.to),
          },
          io,
        );
        return 0;
      }
      case 'report': {
        const { values } = parse(rest, {
          db: { type: 'string' },
          company: { type: 'string' },
          year: { type: 'string' },
          currency: { type: 'string' },
        });
        const { reportCommand } = await import('./report-command');
        // The year and the currency are only checked for being present here and are passed on as
        // text. A null company stands for the active one.
        await reportCommand(
          {
            db: required(values.db, '--db'),
            company: values.company === undefined ? null : String(values.company),
            year: required(values.year, '--year', 'YYYY'),
            currency: required(values.currency, '--currency', 'CODE'),
          },
          io,
        );
        return 0;
      }
      case 'statement': {
        const { values } = parse(rest, {
          db: { type: 'string' },
          customer: { type: 'string' },
          from: { type: 'string' },
          to: { type: 'string' },
          language: { type: 'string' },
          today: { type: 'string' },
          out: { type: 'string' },
        });
        const optional = (value: string | boolean | undefined) =>
          value === undefined ? null : String(value);
        // Starts loading the engine without waiting for it, while the command's own modules load.
        // Both ways to fail are caught, the import by the second handler and the loading by the
        // inner catch, since an unhandled rejection would by default end the Node process before
        // the command could report anything.
        import('../platform/sqlite-engine').then(
          (engine) => engine.loadSqlite().catch(() => {}),
          () => {},
        );
        // The text shaper gets the same early start. The two run side by side, and neither holds
        // up the import below.
        import('../services/pdf/writer/shaper').then(
          (shaping) => shaping.loadShaper().catch(() => {}),
          () => {},
        );
        const { statementCommand } = await import('./statement-command');
        // The customer has to be given, and the other choices are passed as null when absent. The
        // dates and the language go through unchecked, so judging them is left to the command.
        await statementCommand(
          {
            db: required(values.db, '--db'),
            customer: required(values.customer, '--customer', 'ID'),
            from: optional(values.from),
            to: optional(values.to),
            language: optional(values.language),
            today: optional(values.today),
            out: values.out === undefined ? null : required(values.out, '--out'),
          },
          io,
        );
        return 0;
      }
      case 'seed': {
        const { values } = parse(rest, {
          db: { type: 'string' },
          invoices: { type: 'string' },
          seed: { type: 'string' },
          today: { type: 'string' },
        });
        // The default is a fixed day and not the current one, because the sample data depends on
        // the day and must come out the same on each run.
        const today = values.today === undefined ? SAMPLE_TODAY : String(values.today);
        if (!isCalendarDate(today)) {
          throw new CliError(`--today takes a date as YYYY-MM-DD, not "${today}".`, 2);
        }
        const { seedCommand } = await import('./seed-command');
        // The casts hold because both options are declared as strings, so a boolean cannot occur.
        // The defaults are the same constants the usage text prints, which keeps the two in step.
        await seedCommand(
          {
            db: required(values.db, '--db'),
            invoices: seedNumber(
              values.invoices as string | undefined,
              '--invoices',
              DEFAULT_SEED_INVOICES,
            ),
            seed: seedNumber(values.seed as string | undefined, '--seed', DEFAULT_SEED),
            today,
          },
          io,
        );
        return 0;
      }
      case 'pdf': {
        // No option is demanded here. Whether a database or a backup was named, and which
        // document, is for the command to judge from the keys it receives.
        const { values } = parse(rest, {
          db: { type: 'string' },
          backup: { type: 'string' },
          invoice: { type: 'string' },
          proposal: { type: 'string' },
          'credit-note': { type: 'string' },
          company: { type: 'string' },
          out: { type: 'string' },
        });
        // The database and shaping engines compile in the background while the PDF writer's
        // modules load; a failure to load one is reported where the command first needs it.
        import('../platform/sqlite-engine').then(
          (engine) => engine.loadSqlite().catch(() => {}),
          () => {},
        );
        import('../services/pdf/writer/shaper').then(
          (shaping) => shaping.loadShaper().catch(() => {}),
          () => {},
        );
        const { pdfCommand } = await import('./pdf-command');
        // The option is spelled with a hyphen but the command expects creditNote. The key is left
        // out entirely when the option is absent, as the parser does for the other options, so the
        // command sees no key with an undefined value.
        const { 'credit-note': creditNote, ...others } = values;
        await pdfCommand({ ...others, ...(creditNote === undefined ? {} : { creditNote }) }, io);
        return 0;
      }
      case undefined:
      case 'help':
      case '--help':
      case '-h':
        io.out(USAGE);
        // Asking for help is a success. Giving no command at all prints the same text but exits
        // with 2, so a script that lost its arguments notices.
        return command === undefined ? 2 : 0;
      default:
        throw new CliError(`Unknown command "${command}".\n\n${USAGE}`, 2);
    }
  } catch (error) {
    // These errors already carry wording meant for the user and their own exit code, so they are
    // handled before any attempt to classify the error. Trimming matters for messages that end
    // with the usage text, whose last line break would otherwise leave a blank line.
    if (error instanceof CliError) {
      io.err(`dastra: ${error.message.trimEnd()}\n`);
      return error.exitCode;
    }
    // The parsed values belong to the branch that failed and are out of reach here, so the file
    // name is read again from the raw arguments. It is used when the error names no path of its
    // own, and --backup steps in for a run without --db.
    const sentence = failureSentence(
      error,
      optionValue(rest, '--db') ?? optionValue(rest, '--backup'),
    );
    // The fallbacks go from the most helpful to the least: the sentence for a known failure, then
    // the error's message, then the thrown value as text, for something like a thrown string that
    // has no message.
    io.err(`dastra: ${sentence ?? (error as Error).message ?? String(error)}\n`);
    return 1;
  }
}

/** The value given for an option ("--db FILE" or "--db=FILE"), read without checking the rest. */
function optionValue(args: readonly string[], name: string): string | null {
  // Both spellings are tried on each argument, and the first match wins. When the name is the last
  // argument there is no value, and the result is null.
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    if (arg === name) return args[i + 1] ?? null;
    // Cuts after the first equals sign only, so "--db=a=b.db" gives "a=b.db". The sign is part of
    // the test, so "--database=x" is not taken for --db.
    if (arg.startsWith(`${name}=`)) return arg.slice(name.length + 1);
  }
  return null;
}

/**
 * The parser below takes the exact type of each table, not this general one, so the values it
 * returns keep the names of the options that were declared.
 */
type OptionSpec = Record<string, { type: 'string' | 'boolean' }>;

function parse<T extends OptionSpec>(
  args: readonly string[],
  options: T,
  allowPositionals = false,
) {
  // parseArgs throws its own errors for unknown options and missing values. Without this
  // conversion they would reach the end of main as general failures and exit with 1, without the
  // usage text.
  try {
    // The arguments are copied because parseArgs is typed to take a mutable array. Strict mode
    // refuses options that are not in the table, so a mistyped name is an error and is not
    // ignored.
    return parseArgs({ args: [...args], options, strict: true, allowPositionals });
  } catch (error) {
    throw new CliError(`${(error as Error).message}\n\n${USAGE}`, 2);
  }
}

/** A number of copies to keep: a whole number from `least` to 1000. */
function keepCount(
  value: string | boolean | undefined,
  name: string,
  fallback: number,
  least: number,
): number {
  // The fallback is returned as it is, without the range check, so the caller has to pass one that
  // lies within the limits.
  if (value === undefined) return fallback;
  const text = String(value);
  // The pattern allows digits only, which rules out signs, fractions and an empty text, and the
  // range is checked after it. "1001" fits the pattern but is over the limit; "0" passes when
  // least is 0 and fails when it is 1; "007" is taken as 7.
  if (!/^\d{1,4}$/.test(text) || Number(text) < least || Number(text) > 1000) {
    throw new CliError(`${name} takes a whole number from ${least} to 1000, not "${text}".`, 2);
  }
  return Number(text);
}

function required(value: string | boolean | undefined, name: string, what = 'FILE'): string {
  // An empty value counts as missing, so "--db=" is refused here and never reaches a command as a
  // path. The third argument only fills the message, as in "--dir DIR is required." The type check
  // also narrows the result to a string.
  if (typeof value !== 'string' || value === '')
    throw new CliError(`${name} ${what} is required.`, 2);
  return value;
}
