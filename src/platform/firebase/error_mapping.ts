// Turns the SDKs' failures into the ports' own errors. Firebase codes arrive as "auth/…" or
// "functions/…"; the ports carry the bare code ("invalid-verification-code", "not-found").
import { AuthError } from "../auth";
import { CallableError } from "../functions";

function field(error: unknown, key: string): unknown {
  return typeof error === "object" && error !== null
    ? (error as Record<string, unknown>)[key]
    : undefined;
}

export function errorMessage(error: unknown, fallback: string): string {
  if (typeof error === "string" && error !== "") return error;
  const message = field(error, "message");
  return typeof message === "string" && message !== "" ? message : fallback;
}

function bareCode(code: unknown, prefix: string): string | null {
  if (typeof code !== "string" || code === "") return null;
  return code.startsWith(prefix) ? code.slice(prefix.length) : code;
}

/** Firebase Auth (web SDK or the native plugin) failure → AuthError; an AuthError passes through. */
export function toAuthError(error: unknown, fallbackMessage = "Authentication failed"): AuthError {
  if (error instanceof AuthError) return error;
  const code = bareCode(field(error, "code"), "auth/") ?? "unknown";
  return new AuthError(code, errorMessage(error, fallbackMessage));
}

/** FunctionsError → CallableError with the function's own message and details. */
export function toCallableError(error: unknown): CallableError {
  if (error instanceof CallableError) return error;
  const code = bareCode(field(error, "code"), "functions/") ?? "internal";
  return new CallableError(
    code,
    errorMessage(error, "The request failed"),
    field(error, "details"),
  );
}

const cancelCodes = new Set([
  "popup-closed-by-user",
  "cancelled-popup-request",
  "user-cancelled",
  "web-storage-unsupported-cancel",
  "12501",
]);

/** Whether a Google sign-in failure is only the customer closing the account picker. */
export function isSignInCancelled(error: unknown): boolean {
  const code = bareCode(field(error, "code"), "auth/");
  if (code !== null && cancelCodes.has(code)) return true;
  const message = errorMessage(error, "");
  return /\bcancel(l)?ed\b|12501|closed by the user/i.test(message);
}
