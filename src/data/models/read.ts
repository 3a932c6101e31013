// The one typed reader of document data. Every record reads its keys through `FieldReader`, so the
// rules are the same everywhere:
// - a missing key and a null value both take the caller's fallback;
// - a present value of the wrong type throws `DocumentReadError`, which fails the whole document
//   (and with it the query or stream that was reading);
// - "number" keys take any finite number; "integer" keys take only values for which
//   `Number.isInteger` holds. JavaScript has one number type, so a stored 12.0 arrives as 12 and
//   reads as an integer; 12.5 fails. The distinction the database keeps cannot be seen here.
// - timestamps arrive from the database port as `Date`s;
// - a number outside the range its key allows (a negative fee, a percent above 100) is a wrong
//   value like a wrong type: the ranges are in `ranges.ts`;
// - texts lose their bidirectional controls (see `stripBidiControls`), so no name read from a
//   document can reorder what is shown after it; a text key given a limit (`textLimits` in
//   `ranges.ts`) is cut to it.

import { cutText, stripBidiControls } from "../../core/text";
import type { DocData, DocSnapshot } from "../../platform/database";

type FieldKind = "text" | "number" | "integer" | "boolean" | "timestamp" | "map" | "list";

/** The values a number key allows; every bound is optional and inclusive unless named "above". */
export interface NumberRange {
  readonly min?: number;
  /** Values must be greater than this. */
  readonly above?: number;
  readonly max?: number;
}

export function inRange(value: number, range: NumberRange): boolean {
  return (
    (range.min === undefined || value >= range.min) &&
    (range.above === undefined || value > range.above) &&
    (range.max === undefined || value <= range.max)
  );
}

/** "a number from 0 to 100", "an integer of at least 1": what a refused value should have been. */
export function describeRange(kind: "number" | "integer", range: NumberRange): string {
  const noun = kind === "number" ? "a number" : "an integer";
  const { min, above, max } = range;
  if (above !== undefined)
    return `${noun} above ${above}${max === undefined ? "" : ` and at most ${max}`}`;
  if (min !== undefined)
    return max === undefined ? `${noun} of at least ${min}` : `${noun} from ${min} to ${max}`;
  return max === undefined ? noun : `${noun} of at most ${max}`;
}

/** A present value of the wrong type, or out of its range, under a key of a document (or of a map in one). */
export class DocumentReadError extends Error {
  readonly document: string;
  readonly key: string;
  readonly expected: FieldKind | string;

  constructor(document: string, key: string, expected: FieldKind | string, actual: unknown) {
    super(`${document}: "${key}" should be ${expected}, found ${describe(actual)}`);
    this.name = "DocumentReadError";
    this.document = document;
    this.key = key;
    this.expected = expected;
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return "a list";
  if (value instanceof Date) return "a timestamp";
  if (typeof value === "number" && !Number.isFinite(value)) return String(value);
  return typeof value === "object" ? "a map" : `${typeof value} ${JSON.stringify(value)}`;
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Date)
  );
}

/**
 * A stored text as the records keep it: without bidirectional controls, and within its limit. A
 * longer one is cut, nothing added: the views clamp it to their lines and add their own ellipsis.
 */
export function readText(value: string, maxChars?: number): string {
  const text = stripBidiControls(value);
  return maxChars === undefined ? text : cutText(text, maxChars);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

export class FieldReader {
  readonly data: Readonly<Record<string, unknown>>;
  /** Names the document (its path) or the map inside it, for error messages. */
  readonly what: string;

  constructor(data: DocData | Readonly<Record<string, unknown>> | undefined, what: string) {
    this.data = data ?? {};
    this.what = what;
  }

  /** The raw value, or undefined when missing or null. */
  raw(key: string): unknown {
    const value = this.data[key];
    return value === null ? undefined : value;
  }

  /** Refuses the document for a value the type check alone cannot judge. */
  fail(key: string, expected: FieldKind | string, value: unknown): never {
    throw new DocumentReadError(this.what, key, expected, value);
  }

  private ranged(key: string, kind: "number" | "integer", value: number, range?: NumberRange) {
    if (range !== undefined && !inRange(value, range)) {
      this.fail(key, describeRange(kind, range), value);
    }
    return value;
  }

  /** A stored text; with `maxChars`, one longer than that is cut (see `readText`). */
  optText(key: string, maxChars?: number): string | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (typeof value !== "string") this.fail(key, "text", value);
    return readText(value, maxChars);
  }

  text(key: string, fallback = "", maxChars?: number): string {
    return this.optText(key, maxChars) ?? fallback;
  }

  /** A stored number, checked against `range` when one is given. */
  optNumber(key: string, range?: NumberRange): number | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (!isFiniteNumber(value)) this.fail(key, "number", value);
    return this.ranged(key, "number", value, range);
  }

  /** The stored number or the fallback; the range applies to the result, the fallback included. */
  number(key: string, fallback: number, range?: NumberRange): number {
    return this.ranged(key, "number", this.optNumber(key) ?? fallback, range);
  }

  optInt(key: string, range?: NumberRange): number | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (!Number.isInteger(value)) this.fail(key, "integer", value);
    return this.ranged(key, "integer", value as number, range);
  }

  int(key: string, fallback: number, range?: NumberRange): number {
    return this.ranged(key, "integer", this.optInt(key) ?? fallback, range);
  }

  optBool(key: string): boolean | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (typeof value !== "boolean") this.fail(key, "boolean", value);
    return value;
  }

  bool(key: string, fallback: boolean): boolean {
    return this.optBool(key) ?? fallback;
  }

  timestamp(key: string): Date | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (!isValidDate(value)) this.fail(key, "timestamp", value);
    return new Date(value.getTime());
  }

  map(key: string): Record<string, unknown> | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (!isPlainMap(value)) this.fail(key, "map", value);
    return value;
  }

  list(key: string): unknown[] {
    const value = this.raw(key);
    if (value === undefined) return [];
    if (!Array.isArray(value)) this.fail(key, "list", value);
    return value;
  }

  /** A list whose every element must be text. */
  textList(key: string, maxChars?: number): string[] {
    return this.list(key).map((element, i) => {
      if (typeof element !== "string") this.fail(`${key}[${i}]`, "text", element);
      return readText(element, maxChars);
    });
  }

  /** A list whose every element must be a map. */
  mapList(key: string): Record<string, unknown>[] {
    return this.list(key).map((element, i) => {
      if (!isPlainMap(element)) this.fail(`${key}[${i}]`, "map", element);
      return element;
    });
  }

  /** A reader over the map under `key`, or undefined when it is missing or null. */
  child(key: string): FieldReader | undefined {
    const value = this.map(key);
    return value === undefined ? undefined : new FieldReader(value, `${this.what}.${key}`);
  }

  /** Type-checks keys the record does not keep, so a wrong type still fails the read. */
  check(kinds: Readonly<Record<string, FieldKind>>): void {
    for (const [key, kind] of Object.entries(kinds)) {
      switch (kind) {
        case "text":
          this.optText(key);
          break;
        case "number":
          this.optNumber(key);
          break;
        case "integer":
          this.optInt(key);
          break;
        case "boolean":
          this.optBool(key);
          break;
        case "timestamp":
          this.timestamp(key);
          break;
        case "map":
          this.map(key);
          break;
        case "list":
          this.list(key);
          break;
      }
    }
  }
}

/** A snapshot's id with a reader over its data (empty when the document does not exist). */
export function readSnapshot(snapshot: DocSnapshot): { id: string; read: FieldReader } {
  return { id: snapshot.id, read: new FieldReader(snapshot.data(), snapshot.path || snapshot.id) };
}
