export interface CsvRow {
  /** The line of the text the row is on, counted from 1 as an editor shows it. */
  readonly line: number;
  readonly fields: readonly string[];
}

export interface CsvLineProblem {
  readonly line: number;
  readonly reason: string;
}

export interface CsvLines {
  /** Rows in order; blank lines are left out but still counted. */
  readonly rows: readonly CsvRow[];
  /** Lines that could not be read as a row. */
  readonly problems: readonly CsvLineProblem[];
}

export const UNCLOSED_QUOTE = 'a quote (") is opened and not closed on this line';

/**
 * Reads CSV text one line at a time: fields split at commas, a field in double
 * quotes may hold commas, and "" inside quotes is one quote. A quoted value
 * never runs on to the next line: catalogue values hold no line breaks, and a
 * stray quote that did would swallow the lines after it into one value. Such a
 * line is reported and reading goes on with the next one.
 */
export function readCsvLines(text: string): CsvLines {
  const rows: CsvRow[] = [];
  const problems: CsvLineProblem[] = [];
  const lines = text.replace(/^\uFEFF/, '').split(/\r\n|\n|\r/);
  for (const [index, content] of lines.entries()) {
    if (content.trim() === '') continue;
    const line = index + 1;
    const fields = splitLine(content);
    if (fields === undefined) problems.push({ line, reason: UNCLOSED_QUOTE });
    else rows.push({ line, fields });
  }
  return { rows, problems };
}

const OPENING_QUOTE = /[ \t]*"/y;

/** The fields of one line, or undefined when a quote stays open to its end. */
function splitLine(content: string): string[] | undefined {
  const fields: string[] = [];
  let at = 0;
  for (;;) {
    let field = '';
    // Blanks before an opening quote do not stop it from quoting the value.
    OPENING_QUOTE.lastIndex = at;
    if (OPENING_QUOTE.test(content)) {
      at = OPENING_QUOTE.lastIndex;
      for (;;) {
        const quote = content.indexOf('"', at);
        if (quote < 0) return undefined;
        field += content.slice(at, quote);
        at = quote + 1;
        if (content[at] !== '"') break;
        field += '"';
        at += 1;
      }
    }
    // Up to the next comma, so text after a closing quote stays part of its value.
    const comma = content.indexOf(',', at);
    const end = comma < 0 ? content.length : comma;
    field += content.slice(at, end);
    fields.push(field);
    if (comma < 0) return fields;
    at = comma + 1;
  }
}

/** Data rows of a CSV text: every line after the header that holds anything. */
export function csvDataRowCount(text: string): number {
  const { rows, problems } = readCsvLines(text);
  return Math.max(0, rows.length + problems.length - 1);
}
