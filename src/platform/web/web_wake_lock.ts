/*
 * Keeps the screen on for as long as the app wants it. `wanted` records the app's wish and
 * `sentinel` the lock really held; they differ while the page is hidden or a request is running.
 */
import { PlatformError } from "../platform_error";
import type { WakeLock } from "../wake_lock";

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden; while the
 * app wants it, it is taken again each time the page is visible.
 */
export class WebWakeLock implements WakeLock {
  private wanted = false;
  private sentinel: WakeLockSentinel | null = null;
  private acquiring: Promise<void> | null = null;

  constructor() {
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "visible" && this.wanted) this.acquire().catch(() => undefined);
    });
  }

  async enable(): Promise<void> {
    if (!("wakeLock" in navigator)) throw PlatformError.unsupported("Keeping the screen on");
    this.wanted = true;
    await this.acquire();
  }

  async disable(): Promise<void> {
    this.wanted = false;
    const sentinel = this.sentinel;
    // Cleared before the release is awaited, so `isEnabled` is false at once.
    this.sentinel = null;
    await sentinel?.release();
  }

  isEnabled(): Promise<boolean> {
    return Promise.resolve(this.sentinel !== null);
  }

  private acquire(): Promise<void> {
    if (this.sentinel !== null) return Promise.resolve();
    // Calls that overlap share one request. Clearing the field afterwards, even on failure, lets a
    // later call try again.
    this.acquiring ??= this.request().finally(() => {
      this.acquiring = null;
    });
    return this.acquiring;
  }

  private async request(): Promise<void> {
    let sentinel: WakeLockSentinel;
    try {
      sentinel = await navigator.wakeLock.request("screen");
    } catch (error) {
      throw new PlatformError("not-allowed", `The screen cannot be kept on now: ${String(error)}`);
    }
    // `disable` may have run during the request, when there was no sentinel to release yet.
    if (!this.wanted) {
      await sentinel.release();
      return;
    }
    this.sentinel = sentinel;
    sentinel.addEventListener("release", () => {
      // A late event from an older lock must not clear a newer one.
      if (this.sentinel === sentinel) this.sentinel = null;
    });
  }
}
