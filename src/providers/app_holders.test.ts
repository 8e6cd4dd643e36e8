/*
 * Checks that the app-wide holders are registered without being created, that each read creates
 * only its own holder, and that later reads return the same object. Every test runs on a fresh
 * test platform with fake timers and muted console logs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installTestPlatform } from "../platform/test_platform";
import { TelemetryService } from "../services/telemetry_service";
import { OperatorHolderKey, PaymentHolderKey, registerAppHolders, SupportChatHolderKey } from "./app_holders";
import { createHolderRegistry } from "./holder_registry";
import { OperatorProvider } from "./operator_provider";
import { PaymentProvider } from "./payment_provider";
import { SupportChatProvider } from "./support_chat_provider";

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  installTestPlatform();
});

afterEach(() => {
  // The service is a shared instance that outlives a test, so it is stopped here, while the fake
  // timers are still in place.
  TelemetryService.instance.stopDiscovery();
  vi.useRealTimers();
});

describe("app-wide holders", () => {
  it("creates each holder at its first read and shares it afterwards", async () => {
    const registry = createHolderRegistry();
    registerAppHolders(registry);
    expect([OperatorHolderKey, SupportChatHolderKey, PaymentHolderKey].map((key) => registry.isCreated(key))).toEqual([false, false, false]);

    const operators = registry.readHolder(OperatorHolderKey);
    expect(operators).toBeInstanceOf(OperatorProvider);
    expect(registry.readHolder(OperatorHolderKey)).toBe(operators);
    // Reading the operators must not create the payments as a side effect.
    expect(registry.isCreated(PaymentHolderKey)).toBe(false);
    expect(registry.readHolder(SupportChatHolderKey)).toBeInstanceOf(SupportChatProvider);
    expect(registry.readHolder(SupportChatHolderKey).sessions).toEqual([]);
    expect(registry.readHolder(PaymentHolderKey)).toBeInstanceOf(PaymentProvider);

    // Lets timers that are already due and pending promise callbacks run before the registry is
    // disposed.
    await vi.advanceTimersByTimeAsync(0);
    registry.dispose();
  });
});
