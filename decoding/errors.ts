// Typed failures of the readers, so the forecast pass can tell a bad reply from a bug.

/** The reply body is not an XML document. */
export class ReplyError extends Error {
  readonly detail: string;
  constructor(detail: string) {
    super(`reply is not an XML document: ${detail}`);
    this.name = "ReplyError";
    this.detail = detail;
  }
}

/** A value the reader relies on is absent, or its element holds no text. */
export class MissingElementError extends Error {
  readonly element: string;
  readonly occurrence: number;
  constructor(element: string, occurrence: number) {
    super(`no "${element}" at occurrence ${occurrence}`);
    this.name = "MissingElementError";
    this.element = element;
    this.occurrence = occurrence;
  }
}

/** A text that has to be converted is not a decimal number. */
export class BadNumberError extends Error {
  readonly text: string;
  readonly quantity: string;
  constructor(text: string, quantity: string) {
    super(`${JSON.stringify(text)} is not a number (${quantity})`);
    this.name = "BadNumberError";
    this.text = text;
    this.quantity = quantity;
  }
}

/** A reply lacks the blocks every forecast is made of: no forecast at all, not a gap in one. */
export class StructureError extends Error {
  readonly reply: "weather" | "marine";
  constructor(reply: "weather" | "marine", detail: string) {
    super(`the ${reply} reply is no forecast: ${detail}`);
    this.name = "StructureError";
    this.reply = reply;
  }
}

/** A reply whose first day is not the place's today, give or take a day. */
export class CalendarError extends Error {
  readonly reply: "weather" | "marine";
  readonly kind: "old forecast" | "future forecast";
  constructor(reply: "weather" | "marine", kind: CalendarError["kind"], detail: string) {
    super(
      `the ${reply} reply is an ${kind === "old forecast" ? "old" : "future"} forecast: ${detail}`,
    );
    this.name = "CalendarError";
    this.reply = reply;
    this.kind = kind;
  }
}
