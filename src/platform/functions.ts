// The callable cloud functions port: one call per request, with the region named per call.

/** A refusal raised by a cloud function, carrying the function's own message. */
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

export interface CallOptions {
  /** Omitted: the callable client's default region. */
  readonly region?: string;
}

export interface FunctionsPort {
  call(name: string, data: Record<string, unknown>, options?: CallOptions): Promise<unknown>;
}
