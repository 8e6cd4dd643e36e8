/*
 * Checks that the overlay service only closes the system window, and which of its calls also
 * release the keep-screen-on lock.
 */
import { describe, expect, it } from "vitest";
import { installTestPlatform } from "../platform/test_platform";
import { OverlayAlertService } from "./overlay_alert_service";

const alert = { address: "12 MG Road", customerName: "Asha", orderId: "o1", amount: "250", serviceName: "Ironing" };

/**
 * Keeps the calls of both ports in one list, so their relative order can be asserted.
 */
function overlayCalls(device: ReturnType<typeof installTestPlatform>["device"]): string[] {
  return device.calls.filter((call) => call.port === "overlay" || call.port === "wakeLock").map((call) => `${call.port}.${call.method}`);
}

describe("OverlayAlertService", () => {
  it("closes the overlay window on start and lets the screen turn off", async () => {
    const { device } = installTestPlatform();
    device.overlay.open = true;
    await OverlayAlertService.initialize();
    expect(device.overlay.open).toBe(false);
    expect(overlayCalls(device)).toEqual(["overlay.close", "wakeLock.disable"]);
  });

  it("shows nothing for a ring and leaves the screen kept on", async () => {
    const { device } = installTestPlatform();
    // The lock is taken first because an alert may already hold it when the ring reaches the
    // overlay; showOrderAlert must not release it.
    await device.wakeLock.enable();
    device.overlay.open = true;
    await OverlayAlertService.showOrderAlert(alert);
    expect(device.overlay.open).toBe(false);
    expect(device.wakeLock.enabled).toBe(true);
  });

  it("swallows a failed close", async () => {
    const { device } = installTestPlatform();
    device.fail("overlay", "close");
    await expect(OverlayAlertService.closeOverlay()).resolves.toBeUndefined();
    // Both methods catch the rejection themselves, so a caller awaiting them carries on.
    await expect(OverlayAlertService.showOrderAlert(alert)).resolves.toBeUndefined();
    expect(await OverlayAlertService.hasPermission()).toBe(true);
  });
});
