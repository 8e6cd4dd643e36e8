/** What the ring's browser checks share: probes of sounds and notifications, and the operator's sign-in. */
import type { Page } from "@playwright/test";
import type { DemoSettings } from "../../server/settings";
import { submitSignIn } from "./app_page";

/** The ringing notification's system tag: its id and tag, as the notification adapter joins them. */
export const RING_TAG = "order_alert#999";

/** The sound a new order's ring starts with. */
export const FIRST_PHASE_SOUND = "/sounds/norvalen-vocal-2.mp3";

export interface PlayedSound {
  readonly src: string;
  /** When `play()` was called (milliseconds since the epoch). */
  readonly at: number;
}

export interface ShownNotification {
  readonly title: string;
  readonly tag: string | undefined;
}

/** What a probe records in its realm, the page or the service worker. */
export interface RingProbe {
  readonly plays: PlayedSound[];
  readonly shown: ShownNotification[];
  /** The tags of notifications looked up to be taken down, as a ring's stop does. */
  readonly cancelled: string[];
}

type ProbedRealm = typeof globalThis & { ringProbe?: RingProbe };

/**
 * Records every sound played, and every notification posted or taken down, in the realm it runs in.
 * Self-contained: it runs as a page's init script or inside the service worker.
 */
export function installRingProbe(): void {
  const realm = globalThis as ProbedRealm;
  if (realm.ringProbe !== undefined) return;
  const probe: RingProbe = { plays: [], shown: [], cancelled: [] };
  realm.ringProbe = probe;
  /** Records each call of the prototype's method before it runs. */
  function spy<T extends object>(prototype: T, name: keyof T, record: (target: T, args: unknown[]) => void): void {
    const original = prototype[name] as (this: T, ...args: unknown[]) => unknown;
    prototype[name] = function (this: T, ...args: unknown[]) {
      record(this, args);
      return original.apply(this, args);
    } as T[keyof T];
  }
  if (typeof HTMLMediaElement !== "undefined") {
    spy(HTMLMediaElement.prototype, "play", (element) => probe.plays.push({ src: element.src, at: Date.now() }));
  }
  spy(ServiceWorkerRegistration.prototype, "showNotification", (_registration, [title, options]) => {
    probe.shown.push({ title: String(title), tag: (options as NotificationOptions | undefined)?.tag });
  });
  spy(ServiceWorkerRegistration.prototype, "getNotifications", (_registration, [filter]) => {
    const tag = (filter as GetNotificationOptions | undefined)?.tag;
    if (tag !== undefined) probe.cancelled.push(tag);
  });
}

export function readRingProbe(): RingProbe {
  return (globalThis as ProbedRealm).ringProbe ?? { plays: [], shown: [], cancelled: [] };
}

/**
 * Signs the demo operator in through the sign-in screen, whose tap unlocks audio, and waits for the
 * signed-in shell and for the service worker to control the page.
 */
export async function signInOperator(page: Page, url: string, demo: DemoSettings): Promise<void> {
  // Under tsx (the benchmarks) serialised functions call esbuild's name-keeping helper, which pages lack.
  await page.addInitScript({ content: "globalThis.__name ??= (fn) => fn;" });
  await page.addInitScript(installRingProbe);
  await submitSignIn(page, url, demo);
  await page.getByRole("navigation").waitFor();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/**
 * Opens the app again with its sign-in kept: the start-up subscribes to the operator's push topic.
 * Resolves once the backend has confirmed that start's subscription, whichever screen the start-up shows.
 */
export async function reopenSignedIn(page: Page): Promise<void> {
  const subscribed = new Promise<void>((resolve) => {
    page.on("websocket", (socket) => {
      let requestId: number | null = null;
      socket.on("framesent", ({ payload }) => {
        const frame = JSON.parse(String(payload)) as { id?: number; op?: string; topic?: string };
        if (frame.op === "topic.subscribe" && frame.topic?.startsWith("operator_") === true) requestId = frame.id ?? null;
      });
      socket.on("framereceived", ({ payload }) => {
        // The backend may send several messages together, as one array frame.
        const parsed = JSON.parse(String(payload)) as { id?: number; ok?: boolean } | { id?: number; ok?: boolean }[];
        const frames = Array.isArray(parsed) ? parsed : [parsed];
        if (frames.some((frame) => requestId !== null && frame.id === requestId && frame.ok === true)) resolve();
      });
    });
  });
  await page.reload();
  await subscribed;
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}
