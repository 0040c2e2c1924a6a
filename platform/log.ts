// The debug log: progress and decisions, never shown to the user.

type Sink = (line: string) => void;

let sink: Sink = (line) => console.debug(line);

export function log(line: string): void {
  sink(line);
}

/** Tests capture the log; returns the previous sink. */
export function setLogSink(next: Sink): Sink {
  const previous = sink;
  sink = next;
  return previous;
}
