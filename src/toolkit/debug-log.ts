type Sink = (line: string) => void;

// Outside Vite (benchmarks, scripts) there is no import.meta.env.
const viteEnv = (import.meta as { env?: { DEV?: boolean; MODE?: string } }).env;

const consoleSink: Sink = (line) => {
  if (viteEnv?.DEV || viteEnv?.MODE === 'test') console.debug(line);
};

let sink: Sink = consoleSink;

/**
 * One line of developer log. Failures that are turned into neutral values are
 * recorded here, never shown to the user. Never pass a secret (PIN, password, token).
 */
export function debugLog(message: string): void {
  sink(message);
}

/** Text of a caught value, as it follows a log message ("Error ...: " + text). */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.name && error.name !== 'Error' ? `${error.name}: ${error.message}` : error.message;
  return String(error);
}

/** Captures debug lines until the returned function is called; for tests. */
export function captureDebugLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const previous = sink;
  sink = (line) => lines.push(line);
  return {
    lines,
    stop: () => {
      sink = previous;
    },
  };
}
