// The callable cloud functions port: one call per request, with the region named per call.
//
// A call fails in one of two ways, which callers tell apart: the function refused the request
// (`CallableError`, with the function's own message, possibly empty), or the call never got an
// answer from the function at all (`CallUnavailableError`: no connection, a time-out, a crash
// of the function or a reply that is not the callable protocol's). Callers show the refusal's
// message and treat the other as "any other failure".

/** A refusal raised by a cloud function, carrying the function's own message ("" when none). */
export class CallableError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = "CallableError";
  }
}

/** The function's answer did not arrive: the connection, the time limit or the backend failed. */
export class CallUnavailableError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "CallUnavailableError";
  }
}

export interface CallOptions {
  /** Omitted: the callable client's default region. */
  readonly region?: string;
}

export interface FunctionsPort {
  call(name: string, data: Record<string, unknown>, options?: CallOptions): Promise<unknown>;
}
