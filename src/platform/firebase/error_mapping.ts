// Turns the SDKs' failures into the ports' own errors. Firebase codes arrive as "auth/…" or
// "functions/…"; the ports carry the bare code ("invalid-verification-code", "not-found").
import { AuthError } from "../auth";
import { CallableError, CallUnavailableError } from "../functions";

function field(error: unknown, key: string): unknown {
  return typeof error === "object" && error !== null
    ? (error as Record<string, unknown>)[key]
    : undefined;
}

function errorMessage(error: unknown, fallback: string): string {
  if (typeof error === "string" && error !== "") return error;
  const message = field(error, "message");
  return typeof message === "string" && message !== "" ? message : fallback;
}

function bareCode(code: unknown, prefix: string): string | null {
  if (typeof code !== "string" || code === "") return null;
  return code.startsWith(prefix) ? code.slice(prefix.length) : code;
}

// The web SDK's names for what the sign-in flow knows by the Android SDK's: an expired code is
// "code-expired" there, and a verification id the server no longer knows (the code was used or
// has gone) is "invalid-verification-id". Either way the customer needs a new code.
const portCodes: Readonly<Record<string, string>> = {
  "code-expired": "session-expired",
  "invalid-verification-id": "session-expired",
};

// What the customer reads for the codes Firebase Authentication really gives (docs/auth_errors.md).
// The SDK's own message is for developers: in a production build only "Firebase: Error
// (auth/invalid-phone-number)." The four texts of the sign-in flow's table are its own.
const retryLater = "Too many attempts. Please wait before retrying.";
const notVerifiedRequest = "Could not verify this request. Please try again.";
const customerTexts: Readonly<Record<string, string>> = {
  "invalid-phone-number": "Please enter a valid mobile number.",
  "missing-phone-number": "Please enter a valid mobile number.",
  "invalid-verification-code": "Invalid OTP. Please check and try again.",
  "missing-verification-code": "Please enter the OTP sent to your phone.",
  "session-expired": "OTP has expired. Please request a new one.",
  "too-many-requests": retryLater,
  "quota-exceeded": "Too many codes have been sent. Please try again later.",
  "captcha-check-failed": notVerifiedRequest,
  "invalid-app-credential": notVerifiedRequest,
  "missing-app-credential": notVerifiedRequest,
  "network-request-failed": "No internet connection. Please check your network.",
  timeout: "The request timed out. Please try again.",
  "user-disabled": "This account has been disabled. Please contact support.",
  "popup-blocked": "The Google sign-in window was blocked. Please allow pop-ups and try again.",
  "account-exists-with-different-credential":
    "This email address already signs in another way. Please use that way.",
};

/** The SDK's own text ("Firebase: Error (auth/…).", "Firebase Storage: … (storage/…)"). */
function isSdkText(message: string): boolean {
  return /^Firebase\b/.test(message) || /\((auth|storage)\/[\w-]+\)\.?$/.test(message);
}

/**
 * Firebase Auth (web SDK or the native plugin) failure → AuthError with a text for the customer:
 * the text of its code, else the failure's own words unless they are only the SDK's, else
 * `fallbackMessage`. An AuthError passes through.
 */
export function toAuthError(
  error: unknown,
  fallbackMessage = "Authentication failed. Please try again.",
): AuthError {
  if (error instanceof AuthError) return error;
  const sdkCode = bareCode(field(error, "code"), "auth/") ?? "unknown";
  const code = portCodes[sdkCode] ?? sdkCode;
  const own = errorMessage(error, "");
  const text = customerTexts[code] ?? (own === "" || isSdkText(own) ? fallbackMessage : own);
  return new AuthError(code, text);
}

// A callable's failure message is "<text> [<http status>]" (SDK 12); without a message of the
// function's own the text is the SDK's stand-in: the code itself or "Backend error status: X".
const statusSuffix = /^(.*) \[(\d{1,3})\]$/s;

// Codes that say the answer never came: the connection or the client's time limit failed, or the
// Functions client was shut down.
const transportCodes: ReadonlySet<string> = new Set([
  "unavailable",
  "deadline-exceeded",
  "cancelled",
]);

interface ParsedMessage {
  readonly text: string;
  readonly httpStatus: number | null;
}

function parseCallableMessage(message: string): ParsedMessage {
  const match = statusSuffix.exec(message);
  return match
    ? { text: match[1], httpStatus: Number(match[2]) }
    : { text: message, httpStatus: null };
}

/** The function's own message, or "" when the text is only the SDK's stand-in for none. */
function ownMessage(text: string, code: string): string {
  if (text === code) return "";
  if (/^(Unknown b|B)ackend error status: /.test(text)) return "";
  // An uncaught exception in a function answers with the bare status name ("INTERNAL").
  if (/^[A-Z_]+$/.test(text) && text.toLowerCase().replaceAll("_", "-") === code) return "";
  return text;
}

/**
 * A failed call as the port's error: the function's refusal with its own message, or
 * `CallUnavailableError` when no answer of the function's came back (a lost connection is
 * "internal" with status 0; a crash or a reply outside the protocol is "internal" or "unknown"
 * with no message of the function's).
 */
export function fromFunctionsFailure(error: unknown): CallableError | CallUnavailableError {
  if (error instanceof CallableError || error instanceof CallUnavailableError) return error;
  const code = bareCode(field(error, "code"), "functions/") ?? "internal";
  const { text, httpStatus } = parseCallableMessage(errorMessage(error, ""));
  const own = ownMessage(text, code);
  const noAnswer =
    transportCodes.has(code) ||
    ((code === "internal" || code === "unknown") &&
      (httpStatus === null || httpStatus === 0 || own === ""));
  if (noAnswer) return new CallUnavailableError(code, text || "The request failed");
  return new CallableError(code, own, field(error, "details"));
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
