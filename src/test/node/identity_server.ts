// A small HTTP server on the loopback that answers the phone-code requests of Firebase
// Authentication's REST protocol, so the real web SDK can be driven through a refused request.
// The SDK reaches it through `connectAuthEmulator`, which asks for
// /identitytoolkit.googleapis.com/<version>/<method>.
import { createServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export interface IdentityServer {
  /** "http://127.0.0.1:<port>", for `connectAuthEmulator`. */
  readonly url: string;
  /** The server's error code for the next code requests ("INVALID_PHONE_NUMBER"), or null to send. */
  refuseWith(serverCode: string | null): void;
  close(): Promise<void>;
}

function json(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, {
    "Content-Type": "application/json",
    "Access-Control-Allow-Origin": "*",
    "Access-Control-Allow-Headers": "*",
  });
  response.end(JSON.stringify(body));
}

export async function startIdentityServer(): Promise<IdentityServer> {
  let refusal: string | null = null;
  const server = createServer((request, response) => {
    request.resume();
    request.on("end", () => {
      const method = new URL(request.url ?? "/", "http://localhost").pathname.split("/").at(-1);
      if (request.method === "OPTIONS") return json(response, 204, {});
      if (method === "recaptchaParams") return json(response, 200, { recaptchaSiteKey: "site" });
      if (method === "accounts:sendVerificationCode") {
        if (refusal === null) return json(response, 200, { sessionInfo: "session-1" });
        return json(response, 400, { error: { code: 400, message: refusal, errors: [] } });
      }
      // Anything else (the reCAPTCHA Enterprise settings among them) is not served here.
      json(response, 404, { error: { code: 404, message: "NOT_FOUND", errors: [] } });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    refuseWith: (serverCode) => {
      refusal = serverCode;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
