// The Storage adapter with the real SDK and no server to reach (an emulator address on the
// loopback where nothing listens): the profile photo upload must give up within its limit
// rather than retry for the SDK's ten minutes.
import { deleteApp, initializeApp } from "firebase/app";
import { expect, it } from "vitest";
import { createFirebaseStorage } from "./firebase_storage";

it("fails an upload that cannot reach the server once its retry limit has passed", async () => {
  const app = initializeApp(
    { projectId: "demo-vornaly", apiKey: "demo-key", storageBucket: "demo-vornaly.appspot.com" },
    "storage-offline",
  );
  const storage = createFirebaseStorage(app, {
    emulator: { host: "127.0.0.1", port: 4692 },
    uploadRetryLimitMs: 300,
    requestRetryLimitMs: 300,
  });
  try {
    await expect(
      storage.upload("users/u1/profile.jpg", new Blob([new Uint8Array([0xff, 0xd8, 0xff])]), {
        contentType: "image/jpeg",
      }),
    ).rejects.toMatchObject({ code: "retry-limit-exceeded" });
    await expect(storage.downloadUrl("users/u1/profile.jpg")).rejects.toMatchObject({
      code: "retry-limit-exceeded",
    });
  } finally {
    await deleteApp(app);
  }
});
