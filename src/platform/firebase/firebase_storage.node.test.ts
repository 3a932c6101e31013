// @vitest-environment node
// The Storage adapter with the real `firebase/storage` client against a local server that refuses
// its requests: the profile screens show the failure's text after "Failed to save profile: ", so
// it must be a text for the customer, not the SDK's "Firebase Storage: … (storage/…)".
import { deleteApp, type FirebaseApp, initializeApp } from "firebase/app";
import { afterAll, afterEach, beforeAll, expect, it } from "vitest";
import { type StorageServer, startStorageServer } from "../../test/node/storage_server";
import { StorageError } from "../storage";
import { createFirebaseStorage } from "./firebase_storage";

let server: StorageServer;
let app: FirebaseApp;
let appCount = 0;

beforeAll(async () => {
  server = await startStorageServer();
});

afterAll(async () => {
  await server.close();
});

afterEach(async () => {
  await deleteApp(app);
});

function storage() {
  appCount += 1;
  app = initializeApp(
    { projectId: "demo-vornaly", apiKey: "demo-key", storageBucket: "demo-vornaly.appspot.com" },
    `storage-refused-${appCount}`,
  );
  return createFirebaseStorage(app, {
    emulator: { host: server.host, port: server.port },
    uploadRetryLimitMs: 300,
    requestRetryLimitMs: 300,
  });
}

const photo = new Blob([new Uint8Array([0xff, 0xd8, 0xff])]);

it.each([
  [403, "unauthorized", "You are not allowed to upload this photo."],
  [401, "unauthenticated", "Please sign in again to upload a photo."],
  [402, "quota-exceeded", "There is no room for photos right now. Please try again later."],
  // The SDK retries a server fault until its limit, then gives up.
  [
    503,
    "retry-limit-exceeded",
    "The photo could not be uploaded. Check your internet connection and try again.",
  ],
  [400, "unknown", "The photo could not be uploaded. Please try again."],
])("an upload answered %d fails as %s, reading %j", async (status, code, text) => {
  server.answerWith(status);
  const failure = await storage()
    .upload("users/u1/profile.jpg", photo, { contentType: "image/jpeg" })
    .catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(StorageError);
  expect(failure).toMatchObject({ code, message: text });
});

it("a download address of a missing object reads as not found, in plain words", async () => {
  server.answerWith(404);
  const failure = await storage()
    .downloadUrl("users/u1/profile.jpg")
    .catch((error: unknown) => error);
  expect(failure).toMatchObject({
    code: "object-not-found",
    message: "The uploaded photo could not be found. Please try again.",
  });
});
