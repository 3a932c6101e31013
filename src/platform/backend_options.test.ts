/*
 * Checks how the set of build variables chooses between Firebase, the local backend and an error,
 * passing plain objects so that the build's own environment plays no part.
 */
import { describe, expect, it } from "vitest";
import { compiledBackendOptions } from "./backend_options";

describe("compiledBackendOptions", () => {
  const all = {
    VITE_FIREBASE_API_KEY: "k",
    VITE_FIREBASE_APP_ID: "a",
    VITE_FIREBASE_MESSAGING_SENDER_ID: "m",
    VITE_FIREBASE_PROJECT_ID: "p",
    VITE_FIREBASE_STORAGE_BUCKET: "b",
  };
  it("selects the local backend when no option is set", () => {
    expect(compiledBackendOptions({})).toBeNull();
  });
  it("selects Firebase when all five are set", () => {
    expect(compiledBackendOptions(all)).toEqual({
      apiKey: "k",
      appId: "a",
      messagingSenderId: "m",
      projectId: "p",
      storageBucket: "b",
    });
  });
  it("refuses a partial set rather than guessing", () => {
    // An empty string counts as unset, so this leaves four of five values and must throw.
    expect(() => compiledBackendOptions({ ...all, VITE_FIREBASE_APP_ID: "" })).toThrow(/all five/);
  });
});
