// Callable functions: a client per region, asked for on each call (the SDK caches them).
import type { FirebaseApp } from "firebase/app";
import { getFunctions, httpsCallable } from "firebase/functions";
import type { FunctionsPort } from "../functions";
import { toCallableError } from "./error_mapping";

export function createFirebaseFunctions(app: FirebaseApp): FunctionsPort {
  return {
    call: async (name, data, options) => {
      const functions =
        options?.region === undefined ? getFunctions(app) : getFunctions(app, options.region);
      try {
        const result = await httpsCallable(functions, name)(data);
        return result.data;
      } catch (error) {
        throw toCallableError(error);
      }
    },
  };
}
