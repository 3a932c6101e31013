/*
 * Pins down the rules by which document values become typed fields: a wrong type throws, a missing
 * or null value takes the fallback, and whole-valued numbers pass as integers. Most cases put a
 * single value under the key `k` of an in-memory reader and call one read method on it. The last
 * case goes through `readSnapshot` instead, with a hand-made snapshot.
 */
import { DocumentReadError, FieldReader, readSnapshot } from "./read";

const reader = (data: Record<string, unknown>) => new FieldReader(data, "stores/s1");

describe("FieldReader", () => {
  // Several rows pass a fallback on purpose: it must not hide a present value of the wrong type.
  it.each([
    ["text", (r: FieldReader) => r.text("k", "d"), 5],
    ["number", (r: FieldReader) => r.number("k", 1), "5"],
    ["number (NaN)", (r: FieldReader) => r.number("k", 1), Number.NaN],
    ["integer (float)", (r: FieldReader) => r.int("k", 1), 12.5],
    ["integer (text)", (r: FieldReader) => r.int("k", 1), "12"],
    ["boolean", (r: FieldReader) => r.bool("k", false), "true"],
    ["timestamp", (r: FieldReader) => r.timestamp("k"), "2024-01-01"],
    ["map", (r: FieldReader) => r.map("k"), [1]],
    ["list", (r: FieldReader) => r.list("k"), { a: 1 }],
    ["text list element", (r: FieldReader) => r.textList("k"), ["a", 1]],
    ["map list element", (r: FieldReader) => r.mapList("k"), [{}, "x"]],
  ])("a wrong %s value fails the read, naming document and key", (_, readKey, value) => {
    const r = reader({ k: value });
    // This assertion proves that the read throws. The try block below has no such check, so by
    // itself it would pass silently if nothing were thrown.
    expect(() => readKey(r)).toThrow(DocumentReadError);
    try {
      readKey(r);
    } catch (e) {
      expect((e as DocumentReadError).document).toBe("stores/s1");
      // The closing quote is left out because list elements are reported with their index: `["a",
      // 1]` fails under the key `k[1]`.
      expect((e as DocumentReadError).message).toContain('"k');
    }
  });

  it.each([undefined, null])("a %s value takes the fallback", (value) => {
    const r = reader({ k: value });
    expect(r.text("k", "d")).toBe("d");
    expect(r.number("k", 3)).toBe(3);
    expect(r.int("k", 4)).toBe(4);
    expect(r.bool("k", true)).toBe(true);
    expect(r.optText("k")).toBeUndefined();
    expect(r.timestamp("k")).toBeUndefined();
    expect(r.map("k")).toBeUndefined();
    // A list has no undefined form here: absence reads as an empty array.
    expect(r.list("k")).toEqual([]);
  });

  it("an integer key takes a whole-valued number (a stored 12.0 is 12 here)", () => {
    expect(reader({ k: 12.0 }).int("k", 0)).toBe(12);
    expect(reader({ k: 2.5 }).number("k", 0)).toBe(2.5);
  });

  it("checks the type of keys a record does not keep", () => {
    expect(() => reader({ status: 3 }).check({ status: "text" })).toThrow(DocumentReadError);
    expect(() => reader({}).check({ status: "text", createdAt: "timestamp" })).not.toThrow();
  });

  it("reads a snapshot that does not exist as empty data", () => {
    const { id, read } = readSnapshot({
      id: "x",
      path: "a/x",
      exists: false,
      data: () => undefined,
    });
    expect(id).toBe("x");
    expect(read.text("name", "none")).toBe("none");
  });
});
