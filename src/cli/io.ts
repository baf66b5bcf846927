export interface CliIo {
  out(text: string): void;
  err(text: string): void;
}

/** A failure the user can act on: printed as it stands, without a stack trace. */
export class CliError extends Error {
  override name = 'CliError';
  constructor(
    message: string,
    readonly exitCode = 1,
  ) {
    super(message);
  }
}
