// The debug log: progress and decisions, never shown to the user.

type Sink = (line: string) => void;

let sink: Sink = (line) => console.debug(line);

// A key travels in the query; an address in an error message, even one too malformed to
// parse, still spells it as a parameter, plain or percent-encoded.
const KEY_PARAMETER =
  /(?<=^|[^\w]|%[\dA-F]{2})((?:api[_-]?)?key|(?:access[_-]?)?token)(=|%3D)(?:(?!%26)[^&\s#"'<>])*/gi;

/** The text with the value of every key parameter replaced by "***". */
export function maskKeys(text: string): string {
  return text.replace(KEY_PARAMETER, "$1$2***");
}

export function log(line: string): void {
  sink(maskKeys(line));
}

/** Tests capture the log; returns the previous sink. */
export function setLogSink(next: Sink): Sink {
  const previous = sink;
  sink = next;
  return previous;
}
