// Diagnostics for developers only; never shown to the user.

export interface DebugLog {
  write(line: string): void;
}

export const consoleDebugLog: DebugLog = {
  write: (line) => console.debug(line),
};

/** Keeps every line, for tests that check what was logged. */
export class MemoryDebugLog implements DebugLog {
  readonly lines: string[] = [];
  write(line: string): void {
    this.lines.push(line);
  }
}
