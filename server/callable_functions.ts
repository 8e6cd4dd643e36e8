/** The callable functions the backend deploys, each in its region, and their invocation. */
import type { DocumentEngine } from "../src/platform/memory/document_engine";
import { RequestError } from "./request_error";
import type { SqliteDatabase } from "./sqlite_database";

export interface CallContext {
  readonly uid: string;
  readonly engine: DocumentEngine;
  readonly db: SqliteDatabase;
  readonly now: () => number;
}

export interface CallableFunction {
  readonly name: string;
  readonly region: string;
  run(data: unknown, context: CallContext): unknown;
}

export class CallableFunctions {
  private readonly deployed = new Map<string, CallableFunction>();

  constructor(functions: readonly CallableFunction[]) {
    for (const fn of functions) this.deployed.set(`${fn.region}/${fn.name}`, fn);
  }

  /** Runs the function; one not deployed in the region fails with `not-found`. */
  async call(name: string, region: string, data: unknown, context: CallContext): Promise<unknown> {
    const fn = this.deployed.get(`${region}/${name}`);
    if (fn === undefined) throw new RequestError("not-found", `Function ${name} is not deployed in ${region}`);
    return (await fn.run(data, context)) ?? null;
  }
}
