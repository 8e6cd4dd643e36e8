/** In-process callable functions: handlers registered by name and region, called with JSON copies of the data. */
import type { AuthUser } from "../auth";
import { FunctionsError, type Functions, type HttpsCallable, type HttpsCallableOptions } from "../functions";

/** The region a function runs in when none is named, as in the cloud. */
export const DEFAULT_REGION = "us-central1";

export interface CallableContext {
  readonly region: string;
  /** The signed-in caller, or null. */
  readonly auth: { readonly uid: string } | null;
}

export type CallableHandler = (data: unknown, context: CallableContext) => unknown;

export interface CallRecord {
  readonly name: string;
  readonly region: string;
  readonly data: unknown;
}

/** What crosses the wire: a JSON copy (undefined becomes null). */
function jsonCopy(value: unknown): unknown {
  try {
    // Undefined, and a function, have no JSON form and are sent as null.
    const text = JSON.stringify(value) as string | undefined;
    return text === undefined ? null : (JSON.parse(text) as unknown);
  } catch (error) {
    throw new FunctionsError("invalid-argument", `Data cannot be sent: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export class MemoryFunctions implements Functions {
  private readonly handlers = new Map<string, CallableHandler>();
  private readonly log: CallRecord[] = [];

  /** `caller`: the signed-in user each call carries. */
  constructor(private readonly caller: () => AuthUser | null = () => null) {}

  /** Deploys a handler; one of the same name and region is replaced. */
  register(name: string, handler: CallableHandler, options: HttpsCallableOptions = {}): void {
    this.handlers.set(this.key(name, options.region ?? DEFAULT_REGION), handler);
  }

  /** Every call so far, in order, with the data as the handler got it. */
  get calls(): readonly CallRecord[] {
    return [...this.log];
  }

  httpsCallable(name: string, options: HttpsCallableOptions = {}): HttpsCallable {
    const region = options.region ?? DEFAULT_REGION;
    return async (data?: unknown) => {
      const sent = jsonCopy(data);
      this.log.push({ name, region, data: sent });
      const handler = this.handlers.get(this.key(name, region));
      if (handler === undefined) throw new FunctionsError("not-found", `No function "${name}" in ${region}`);
      const user = this.caller();
      let result: unknown;
      try {
        result = await handler(sent, { region, auth: user === null ? null : { uid: user.uid } });
      } catch (error) {
        if (error instanceof FunctionsError) throw error;
        // As in the cloud, a handler's own failure reaches the caller only as "internal".
        throw new FunctionsError("internal", "INTERNAL");
      }
      return { data: jsonCopy(result) };
    };
  }

  private key(name: string, region: string): string {
    return `${region}/${name}`;
  }
}
