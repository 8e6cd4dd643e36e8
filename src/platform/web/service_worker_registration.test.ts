/*
 * Checks that a registration is handed through untouched, and that a refusal or a missing browser
 * feature ends in null with one warning instead of a rejection.
 */
import { describe, expect, it, vi } from "vitest";
import { registerServiceWorker, type ServiceWorkerRegistrar } from "./service_worker_registration";

describe("registerServiceWorker", () => {
  it("registers the built worker as a module for the whole origin", async () => {
    const registration = {} as ServiceWorkerRegistration;
    const register = vi.fn<ServiceWorkerRegistrar["register"]>().mockResolvedValue(registration);

    await expect(registerServiceWorker({ register })).resolves.toBe(registration);
    expect(register).toHaveBeenCalledWith("/sw.js", { type: "module", scope: "/" });
  });

  // The second case has to pass null explicitly: an omitted argument would select the default
  // registrar, which is looked up on `navigator`.
  it.each([
    ["a refused registration", { register: () => Promise.reject(new TypeError("bad MIME type")) }],
    ["a browser without service workers", null],
  ])("logs %s and resolves without a registration", async (_case, registrar: ServiceWorkerRegistrar | null) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);

    await expect(registerServiceWorker(registrar)).resolves.toBeNull();
    expect(warn).toHaveBeenCalledOnce();
  });
});
