/*
 * Checks both directions of the `users` mapping: a hand-made snapshot goes into `fromFirestore`,
 * and the plain object from `toFirestore` is judged directly, so no database takes part. Missing
 * keys take defaults, while a present key of the wrong type fails the read. The two directions
 * treat a name differently: reading blanks one that shows nothing but keeps surrounding spaces,
 * whereas writing strips bidirectional controls, cuts to the limit and trims.
 */
import { profileNameMaxChars } from "../../core/constants";
import type { DocSnapshot } from "../../platform/database";
import { DocumentReadError } from "./read";
import { UserModel } from "./user_model";

function snapshot(id: string, data: Record<string, unknown>): DocSnapshot {
  return { id, path: `users/${id}`, exists: true, data: () => data };
}

describe("UserModel", () => {
  it("reads missing keys with their defaults", () => {
    // A missing `createdAt` falls back to `new Date()`, so the clock is frozen; with a running one
    // the equality below could miss by a millisecond.
    vi.useFakeTimers({ now: new Date("2025-03-01T10:00:00+05:30") });
    const user = UserModel.fromFirestore(snapshot("u1", {}));
    expect(user).toMatchObject({ uid: "u1", name: "", phone: "", role: "customer" });
    expect(user.email).toBeUndefined();
    expect(user.createdAt).toEqual(new Date("2025-03-01T10:00:00+05:30"));
    vi.useRealTimers();
  });

  it("reads a full document", () => {
    const createdAt = new Date("2024-12-31T23:30:00+05:30");
    const user = UserModel.fromFirestore(
      snapshot("u1", {
        name: "Asha",
        email: "a@x.in",
        phone: "+919876543210",
        photoUrl: "https://p",
        role: "customer",
        fcmToken: "tok",
        defaultAddressId: "a1",
        createdAt,
      }),
    );
    expect(user).toMatchObject({ fcmToken: "tok", defaultAddressId: "a1", photoUrl: "https://p" });
    expect(user.createdAt).toEqual(createdAt);
    expect(user.toString()).toBe(
      "UserModel(uid: u1, name: Asha, phone: +919876543210, role: customer)",
    );
  });

  // Each row is a document with a single key, so the error can come from that key alone. A date
  // given as text is refused too, not parsed.
  it.each([
    ["name", 5],
    ["phone", 9876543210],
    ["email", true],
    ["createdAt", "2024-01-01"],
    ["fcmToken", {}],
  ])("fails the read when %s has the wrong type", (key, value) => {
    expect(() => UserModel.fromFirestore(snapshot("u1", { [key]: value }))).toThrow(
      DocumentReadError,
    );
  });

  it("writes optional keys only when present", () => {
    const createdAt = new Date("2025-01-01T09:00:00+05:30");
    expect(new UserModel({ uid: "u1", name: "Asha", createdAt }).toFirestore()).toEqual({
      name: "Asha",
      phone: "",
      role: "customer",
      createdAt,
    });
    // `Object.keys` follows insertion order, so this also pins the order in which `toFirestore`
    // adds its keys.
    expect(
      Object.keys(
        new UserModel({
          uid: "u1",
          email: "e",
          photoUrl: "p",
          fcmToken: "t",
          defaultAddressId: "d",
        }).toFirestore(),
      ),
    ).toEqual([
      "name",
      "email",
      "phone",
      "photoUrl",
      "role",
      "fcmToken",
      "defaultAddressId",
      "createdAt",
    ]);
  });

  it("is equal by uid", () => {
    expect(new UserModel({ uid: "u1", name: "A" }).equals(new UserModel({ uid: "u1" }))).toBe(true);
    expect(new UserModel({ uid: "u1" }).equals(new UserModel({ uid: "u2" }))).toBe(false);
  });

  // `trim()` would empty just the first of these; the other three are not whitespace to
  // JavaScript, which is why blankness is judged by visible text.
  it.each([
    ["spaces", "   "],
    ["zero-width spaces", "\u200B\u200B"],
    ["a Hangul filler", "\u3164"],
    ["a bidirectional override", "\u202E"],
  ])("a stored name of only %s is no name (so the guard holds on profile setup)", (_, name) => {
    expect(UserModel.fromFirestore(snapshot("u1", { name })).name).toBe("");
  });

  it("writes its name without bidirectional controls and within the profile's limit", () => {
    const name = `\u202E${"Asha Rao ".repeat(400)}`;
    const written = new UserModel({ uid: "u1", name }).toFirestore().name as string;
    expect(written.startsWith("Asha Rao")).toBe(true);
    // An upper bound, not an exact length: the trim after the cut may drop a trailing space.
    expect(written.length).toBeLessThanOrEqual(profileNameMaxChars);
    expect(written).not.toMatch(/[\u202A-\u202E]/);
  });

  it("a name with something to show is kept as stored", () => {
    expect(UserModel.fromFirestore(snapshot("u1", { name: " Asha " })).name).toBe(" Asha ");
  });
});
