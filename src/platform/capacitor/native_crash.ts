// Crash reporting on Android through Crashlytics.
import { FirebaseCrashlytics } from "@capacitor-firebase/crashlytics";
import type { CrashReportingPort } from "../crash";
import { parseStack } from "./native_mapping";

/**
 * Turns a thrown value into a Crashlytics record: a one-line message, a boolean fatal key and
 * parsed stack frames. A stack handed in by the caller takes precedence over the error's own.
 */
function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === "string") return error;
  try {
    // JSON.stringify gives undefined for undefined or a function, hence the String fallback; a
    // cyclic object throws instead.
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

export function createNativeCrashReporting(): CrashReportingPort {
  return {
    recordError: async (error, { fatal, stack }) => {
      const trace = stack ?? (error instanceof Error ? error.stack : undefined);
      await FirebaseCrashlytics.recordException({
        message: describe(error),
        keysAndValues: [{ key: "fatal", value: fatal, type: "boolean" }],
        stacktrace: parseStack(trace),
      });
    },
  };
}
