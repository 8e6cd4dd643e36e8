/*
 * Registers handlers on an in-process functions object and calls them through `httpsCallable`,
 * checking what the handler receives, what the caller gets back and which error code each failure
 * carries. Each test creates its own instance, so handlers and the call log are not shared.
 */
import { describe, expect, it } from "vitest";
import { FunctionsError } from "../functions";
import { DEFAULT_REGION, MemoryFunctions, type CallableContext } from "./memory_functions";

describe("MemoryFunctions", () => {
  it("calls the handler of the name and region with a JSON copy of the data and the caller", async () => {
    const functions = new MemoryFunctions(() => ({ uid: "op1", email: null, phoneNumber: null, displayName: null }));
    const seen: [unknown, CallableContext][] = [];
    functions.register(
      "assignDriverV1",
      (data, context) => {
        seen.push([data, context]);
        return { assigned: true, at: new Date(0) };
      },
      { region: "asia-south1" },
    );
    // JSON drops the undefined `skip`, so neither the handler nor the call log sees it. On the way
    // back, the handler's Date arrives as ISO text.
    const input = { orderId: "o1", storeId: "s1", skip: undefined };
    const result = await functions.httpsCallable("assignDriverV1", { region: "asia-south1" })(input);
    expect(result).toEqual({ data: { assigned: true, at: "1970-01-01T00:00:00.000Z" } });
    // Of the signed-in user, only the uid reaches the context.
    expect(seen).toEqual([[{ orderId: "o1", storeId: "s1" }, { region: "asia-south1", auth: { uid: "op1" } }]]);
    expect(functions.calls).toEqual([{ name: "assignDriverV1", region: "asia-south1", data: { orderId: "o1", storeId: "s1" } }]);
  });

  it.each<[string, (f: MemoryFunctions) => Promise<unknown>, string]>([
    ["an unknown name", (f) => f.httpsCallable("nope")(), "not-found"],
    ["a known name in another region", (f) => f.httpsCallable("echo", { region: "asia-south1" })(), "not-found"],
    ["a handler's own error", (f) => f.httpsCallable("broken")(), "internal"],
    ["a handler's functions error", (f) => f.httpsCallable("refusing")(), "failed-precondition"],
  ])("fails on %s", async (_case, call, code) => {
    const functions = new MemoryFunctions();
    // Registered without a region, so it lives in the default one and the "asia-south1" row finds
    // nothing.
    functions.register("echo", (data) => data);
    functions.register("broken", () => {
      // The caller must not see this text; the last assertion of the test checks that.
      throw new Error("secret internals");
    });
    functions.register("refusing", () => Promise.reject(new FunctionsError("failed-precondition", "Store offline", { storeId: "s1" })));
    // Turns the rejection into a value so that several assertions can inspect it. A call that
    // succeeded would fail the instance check.
    const error: unknown = await call(functions).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FunctionsError);
    expect(error).toHaveProperty("code", code);
    expect((error as Error).message).not.toContain("secret");
  });

  it("runs in the default region when none is named", async () => {
    const functions = new MemoryFunctions();
    functions.register("echo", (data) => data, { region: DEFAULT_REGION });
    // Leaving the region out has to reach the handler registered under DEFAULT_REGION by name.
    await expect(functions.httpsCallable("echo")({ a: 1 })).resolves.toEqual({ data: { a: 1 } });
  });
});
