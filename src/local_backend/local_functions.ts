// The callable-functions client of the local backend: each function is deployed in one region,
// and a call that names another region (or an unknown function) fails the way a callable to a
// missing endpoint does. The caller's identity comes from the local auth, never from the request.
import type { AuthPort } from "../platform/auth";
import type { DocData, DocumentDatabase } from "../platform/database";
import {
  CallableError,
  type CallOptions,
  CallUnavailableError,
  type FunctionsPort,
} from "../platform/functions";
import {
  type CallContext,
  createPaymentOrder,
  grabFlashDrop,
  placeOrder,
  type Reply,
  validatePromoCode,
} from "./backend_functions";
import { localRegions } from "./local_constants";

type Handler = (db: DocumentDatabase, data: DocData, caller: CallContext) => Promise<Reply>;

const deployed: Readonly<Record<string, { readonly region: string; readonly handler: Handler }>> = {
  placeOrder: { region: localRegions.india, handler: placeOrder },
  createPaymentOrder: { region: localRegions.india, handler: createPaymentOrder },
  grabFlashDrop: { region: localRegions.india, handler: grabFlashDrop },
  validatePromoCode: { region: localRegions.defaultRegion, handler: validatePromoCode },
};

/** A copy as JSON would make it, so neither side can change the other's objects. */
function overTheWire<T>(value: T): T {
  return structuredClone(value);
}

interface LocalFunctionsOptions {
  readonly database: DocumentDatabase;
  readonly auth: AuthPort;
  readonly latencyMs: number;
}

export class LocalFunctions implements FunctionsPort {
  private latencyMs: number;
  /** Names of the calls still waiting out their latency, in the order they were made. */
  private readonly onTheirWay: string[] = [];

  constructor(private readonly options: LocalFunctionsOptions) {
    this.latencyMs = options.latencyMs;
  }

  /** How long each call waits before it runs, as a slower network would. */
  setLatency(ms: number): void {
    if (!Number.isFinite(ms) || ms < 0) throw new Error(`Invalid call latency ${ms}`);
    this.latencyMs = ms;
  }

  /** The calls made and not yet run by the backend: the requests still on their way. */
  pendingCalls(): string[] {
    return [...this.onTheirWay];
  }

  /** Back to the latency it was made with. */
  resetLatency(): void {
    this.latencyMs = this.options.latencyMs;
  }

  async call(name: string, data: Record<string, unknown>, options?: CallOptions): Promise<unknown> {
    const region = options?.region ?? localRegions.defaultRegion;
    const fn = Object.hasOwn(deployed, name) ? deployed[name] : undefined;
    if (this.latencyMs > 0) {
      this.onTheirWay.push(name);
      try {
        await new Promise((resolve) => setTimeout(resolve, this.latencyMs));
      } finally {
        this.onTheirWay.splice(this.onTheirWay.indexOf(name), 1);
      }
    }
    if (!fn || fn.region !== region) {
      throw new CallableError("not-found", "NOT_FOUND");
    }
    const user = this.options.auth.currentUser();
    if (!user) {
      throw new CallableError("unauthenticated", "Please sign in to continue.");
    }
    if (data === null || typeof data !== "object" || Array.isArray(data)) {
      throw new CallableError(
        "invalid-argument",
        "Something is wrong with this request. Please try again.",
      );
    }
    const caller: CallContext = {
      uid: user.uid,
      phoneNumber: user.phoneNumber,
      displayName: user.displayName,
    };
    try {
      const reply = await fn.handler(this.options.database, overTheWire(data), caller);
      return overTheWire(reply);
    } catch (error) {
      if (error instanceof CallableError) throw error;
      // A fault inside the function (a write the storage refused among them) answers as a crashed
      // function does on Firebase: a bare "internal" with no message of the function's, which the
      // Firebase adapter reports as no answer, so the caller shows its own failure message.
      throw new CallUnavailableError("internal", "INTERNAL");
    }
  }
}
