// Callable functions: a client per region, asked for on each call (the SDK caches them).
import type { FirebaseApp } from "firebase/app";
import {
  connectFunctionsEmulator,
  type Functions,
  getFunctions,
  httpsCallable,
} from "firebase/functions";
import type { FunctionsPort } from "../functions";
import { fromFunctionsFailure } from "./error_mapping";

interface FirebaseFunctionsOptions {
  /** Serve every region from this host instead of the project's (tests, local development). */
  readonly emulator?: { readonly host: string; readonly port: number };
  /** How long a call may take before it fails as unanswered; the SDK's own 70 s when omitted. */
  readonly timeoutMs?: number;
}

export function createFirebaseFunctions(
  app: FirebaseApp,
  options: FirebaseFunctionsOptions = {},
): FunctionsPort {
  const connected = new WeakSet<Functions>();
  const client = (region: string | undefined): Functions => {
    const functions = region === undefined ? getFunctions(app) : getFunctions(app, region);
    if (options.emulator && !connected.has(functions)) {
      connectFunctionsEmulator(functions, options.emulator.host, options.emulator.port);
      connected.add(functions);
    }
    return functions;
  };
  const callOptions = options.timeoutMs === undefined ? undefined : { timeout: options.timeoutMs };

  return {
    call: async (name, data, callAt) => {
      try {
        const result = await httpsCallable(client(callAt?.region), name, callOptions)(data);
        return result.data;
      } catch (error) {
        throw fromFunctionsFailure(error);
      }
    },
  };
}
