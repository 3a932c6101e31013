// A small HTTP server on the loopback that answers Firebase Storage's REST requests with a status
// of the test's choosing, so the real `firebase/storage` client can be driven through a refused
// upload or read. The client reaches it through `connectStorageEmulator`.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";

export interface StorageServer {
  readonly host: string;
  readonly port: number;
  /** The HTTP status of the next answers, with a JSON error body. */
  answerWith(status: number): void;
  close(): Promise<void>;
}

export async function startStorageServer(): Promise<StorageServer> {
  let status = 403;
  const server = createServer((request, response) => {
    request.resume();
    request.on("end", () => {
      response.writeHead(status, { "Content-Type": "application/json" });
      response.end(JSON.stringify({ error: { code: status, message: "Refused by the test." } }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    host: "127.0.0.1",
    port,
    answerWith: (next) => {
      status = next;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
