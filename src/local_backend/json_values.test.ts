/*
 * Checks that fromJsonValue turns $time markers into Date objects, also inside arrays, that
 * toJsonValue restores the same JSON, and that a marker whose text is no date throws instead of
 * yielding an invalid Date.
 */
import { describe, expect, it } from "vitest";
import { fromJsonValue, toJsonValue } from "./json_values";

describe("JSON values with $time", () => {
  it("round-trip nested timestamps", () => {
    const json = {
      a: { $time: "2025-03-14T04:30:00.000Z" },
      list: [{ at: { $time: "2025-01-01T00:00:00.000Z" } }],
      n: 1,
    };
    const stored = fromJsonValue(json) as { a: Date; list: { at: Date }[] };
    expect(stored.a).toEqual(new Date("2025-03-14T04:30:00.000Z"));
    expect(stored.list[0].at).toBeInstanceOf(Date);
    expect(toJsonValue(stored)).toEqual(json);
  });

  it("refuse a $time that is not a date", () => {
    expect(() => fromJsonValue({ $time: "soon" })).toThrow();
  });
});
