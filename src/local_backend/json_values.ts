// Document values as JSON for the test control surface: a timestamp travels as
// { "$time": "<ISO 8601>" } both ways; everything else is plain JSON.
import type { DocData } from "../platform/database";

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

function isTimeMarker(value: object): value is { $time: string } {
  const keys = Object.keys(value);
  return (
    keys.length === 1 &&
    keys[0] === "$time" &&
    typeof (value as { $time: unknown }).$time === "string"
  );
}

/** JSON (with $time markers) → stored values (with Dates). */
export function fromJsonValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(fromJsonValue);
  if (value !== null && typeof value === "object") {
    if (isTimeMarker(value)) {
      const date = new Date(value.$time);
      if (Number.isNaN(date.getTime())) throw new Error(`Invalid $time "${value.$time}"`);
      return date;
    }
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) out[key] = fromJsonValue(inner);
    return out;
  }
  return value;
}

/** Stored values (with Dates) → JSON (with $time markers). */
export function toJsonValue(value: unknown): JsonValue {
  if (value instanceof Date) return { $time: value.toISOString() };
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (value !== null && typeof value === "object") {
    const out: { [key: string]: JsonValue } = {};
    for (const [key, inner] of Object.entries(value)) {
      if (inner !== undefined) out[key] = toJsonValue(inner);
    }
    return out;
  }
  if (typeof value === "number" || typeof value === "string" || typeof value === "boolean") {
    return value;
  }
  return null;
}

export function docFromJson(data: unknown): DocData {
  if (data === null || typeof data !== "object" || Array.isArray(data)) {
    throw new Error("A document must be a JSON object");
  }
  return fromJsonValue(data) as DocData;
}
