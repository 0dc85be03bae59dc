/** Console output, the app's only log (the system log on the phone). */
export interface Logger {
  log(line: string): void;
}

const consoleLogger: Logger = {
  log(line) {
    console.log(line);
  },
};

let current: Logger = consoleLogger;

export const logger: Logger = {
  log: (line) => current.log(line),
};

/** Captures every line, for tests that look at what was logged. */
export function captureLog(): { lines: string[]; restore(): void } {
  const lines: string[] = [];
  const previous = current;
  current = { log: (line) => lines.push(line) };
  return {
    lines,
    restore() {
      current = previous;
    },
  };
}

/** A failure's text for a log line. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
