import { parseArgs } from 'node:util';
import { initCommand } from './init-command';
import { CliError, type CliIo } from './io';
import { pdfCommand } from './pdf-command';

const USAGE = `Usage: dastra <command> [options]

Commands:
  init --db FILE [--force]   create a database file with the schema and first-run content
                             (refuses to replace an existing file without --force)
  pdf (--db FILE | --backup FILE.json) (--invoice NUMBER | --proposal NUMBER)
      [--company ID] [--out FILE]
                             render an invoice or a proposal to PDF with the stored design,
                             company and customer; the company is the active one unless
                             given, the file is NUMBER.pdf unless given
`;

/** Runs one command; resolves to the process exit code. */
export async function main(argv: readonly string[], io: CliIo): Promise<number> {
  const [command, ...rest] = argv;
  try {
    switch (command) {
      case 'init': {
        const { values } = parse(rest, { db: { type: 'string' }, force: { type: 'boolean' } });
        await initCommand({ db: required(values.db, '--db'), force: values.force === true }, io);
        return 0;
      }
      case 'pdf': {
        const { values } = parse(rest, {
          db: { type: 'string' },
          backup: { type: 'string' },
          invoice: { type: 'string' },
          proposal: { type: 'string' },
          company: { type: 'string' },
          out: { type: 'string' },
        });
        await pdfCommand(values, io);
        return 0;
      }
      case undefined:
      case 'help':
      case '--help':
      case '-h':
        io.out(USAGE);
        return command === undefined ? 2 : 0;
      default:
        throw new CliError(`Unknown command "${command}".\n\n${USAGE}`, 2);
    }
  } catch (error) {
    if (error instanceof CliError) {
      io.err(`dastra: ${error.message.trimEnd()}\n`);
      return error.exitCode;
    }
    io.err(`dastra: ${(error as Error).message ?? String(error)}\n`);
    return 1;
  }
}

type OptionSpec = Record<string, { type: 'string' | 'boolean' }>;

function parse<T extends OptionSpec>(args: readonly string[], options: T) {
  try {
    return parseArgs({ args: [...args], options, strict: true, allowPositionals: false });
  } catch (error) {
    throw new CliError(`${(error as Error).message}\n\n${USAGE}`, 2);
  }
}

function required(value: string | boolean | undefined, name: string): string {
  if (typeof value !== 'string' || value === '') throw new CliError(`${name} FILE is required.`, 2);
  return value;
}
