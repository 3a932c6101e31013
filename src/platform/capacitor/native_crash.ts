// Crash reporting on Android through Crashlytics.
import { FirebaseCrashlytics } from "@capacitor-firebase/crashlytics";
import type { CrashReportingPort } from "../crash";

export interface StackFrame {
  readonly functionName?: string;
  readonly fileName?: string;
  readonly lineNumber?: number;
}

/** Parses V8 stack lines ("    at fn (file:12:3)" or "    at file:12:3"). */
export function parseStack(stack: string | undefined): StackFrame[] {
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split("\n")) {
    const match = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/.exec(line);
    if (!match) continue;
    frames.push({
      ...(match[1] ? { functionName: match[1] } : {}),
      fileName: match[2],
      lineNumber: Number(match[3]),
    });
  }
  return frames;
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === "string") return error;
  try {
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
