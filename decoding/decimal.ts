// Exact decimal arithmetic: halves must round the same way whatever binary floating point
// would make of them (2.5 m is 820.21 hundredths of a foot, 5000 km/h is 269978.5).

export interface Decimal {
  /** The value is digits / 10^scale. */
  readonly digits: bigint;
  readonly scale: number;
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** Plain decimal notation only: no exponent, no hex, no "Infinity", no empty text. */
export function parseDecimal(text: string): Decimal | null {
  const match = DECIMAL.exec(text.trim());
  if (!match) return null;
  const [, sign = "", whole = "", fraction = ""] = match;
  if (whole === "" && fraction === "") return null;
  return {
    digits: BigInt(`${sign === "-" ? "-" : ""}${whole}${fraction}`),
    scale: fraction.length,
  };
}

export function parseNumber(text: string): number | null {
  return parseDecimal(text) === null ? null : Number(text.trim());
}

const floorDiv = (a: bigint, b: bigint): bigint => {
  const q = a / b;
  return a % b !== 0n && a < 0n !== b < 0n ? q - 1n : q;
};

/** value × factor in hundredths, the nearest whole number with a half going toward +∞. */
export function productInHundredths(value: Decimal, factor: Decimal): bigint {
  const product = value.digits * factor.digits;
  const excess = value.scale + factor.scale - 2;
  if (excess <= 0) return product * 10n ** BigInt(-excess);
  const unit = 10n ** BigInt(excess);
  return floorDiv(2n * product + unit, 2n * unit);
}

/** Shortest decimal form of a count of hundredths: "5.4", "3.78", "0" (never "-0"). */
export function formatHundredths(hundredths: bigint): string {
  if (hundredths === 0n) return "0";
  const sign = hundredths < 0n ? "-" : "";
  const size = hundredths < 0n ? -hundredths : hundredths;
  const fraction = String(size % 100n)
    .padStart(2, "0")
    .replace(/0+$/, "");
  return `${sign}${size / 100n}${fraction ? `.${fraction}` : ""}`;
}
