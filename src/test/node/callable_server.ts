// A small HTTP server on the loopback that answers as a callable cloud function does, so the real
// `firebase/functions` client can be driven through every outcome: a reply, a refusal with a
// status and a message, a dropped connection and an answer too slow for the client's limit.
// The client reaches it through `connectFunctionsEmulator`, which asks for
// /<project>/<region>/<function>.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export type CallableAnswer =
  | { readonly kind: "reply"; readonly data: unknown }
  | {
      readonly kind: "error";
      readonly httpStatus: number;
      /** The body's error object: {status, message, details}; undefined sends no body. */
      readonly error?: Record<string, unknown>;
      /** A body that is not JSON (a proxy's or load balancer's page). */
      readonly rawBody?: string;
    }
  | { readonly kind: "drop" }
  | { readonly kind: "stall" };

interface ReceivedCall {
  readonly region: string;
  readonly name: string;
  readonly data: unknown;
}

export interface CallableServer {
  readonly host: string;
  readonly port: number;
  readonly calls: ReceivedCall[];
  answer(answer: CallableAnswer): void;
  close(): Promise<void>;
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let body = "";
    request.setEncoding("utf8");
    request.on("data", (chunk: string) => {
      body += chunk;
    });
    request.on("end", () => resolve(body));
    request.on("error", reject);
  });
}

function send(response: ServerResponse, status: number, body: string, type: string): void {
  response.writeHead(status, { "Content-Type": type });
  response.end(body);
}

export async function startCallableServer(): Promise<CallableServer> {
  let next: CallableAnswer = { kind: "reply", data: null };
  const calls: ReceivedCall[] = [];
  const stalled: ServerResponse[] = [];

  const server = createServer(async (request, response) => {
    const [, , region = "", name = ""] = (request.url ?? "").split("/");
    const body = await readBody(request);
    calls.push({ region, name, data: body === "" ? undefined : JSON.parse(body).data });
    const answer = next;
    switch (answer.kind) {
      case "reply":
        send(response, 200, JSON.stringify({ result: answer.data }), "application/json");
        return;
      case "error":
        if (answer.rawBody !== undefined) {
          send(response, answer.httpStatus, answer.rawBody, "text/html");
        } else {
          const payload = answer.error === undefined ? "" : JSON.stringify({ error: answer.error });
          send(response, answer.httpStatus, payload, "application/json");
        }
        return;
      case "drop":
        request.socket.destroy();
        return;
      case "stall":
        stalled.push(response);
        return;
    }
  });

  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    host: "127.0.0.1",
    port,
    calls,
    answer: (answer) => {
      next = answer;
    },
    close: async () => {
      for (const response of stalled) response.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
