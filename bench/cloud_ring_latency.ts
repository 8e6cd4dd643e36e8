/**
 * The ring's latency on the cloud build, in Chromium against the Firestore and Auth emulators: from
 * the moment a customer's order is written to the emulator (its push delivered to the service worker
 * at that moment, as the back end sends it) to the first play of the ring's first-phase sound on a
 * shown page, and to the ring notification of a closed app. Each order is distinct. The app is built
 * into a folder of its own; the emulators it started, the server, the browser and the folder are
 * removed afterwards.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Worker } from "@playwright/test";
import { startAuthEmulator } from "../scripts/auth_emulator.mjs";
import { cloudBuildSettings } from "../scripts/cloud_journeys.mjs";
import { startFirestoreEmulator } from "../scripts/firestore_emulator.mjs";
import { placeOrder } from "../server/customer_order";
import { serveApp } from "../server/static_files";
import { authEmulatorAddress, cloudEmulatorClient } from "../src/platform/firebase/auth_emulator";
import { emulatorAddress } from "../src/platform/firebase/emulator_cloud";
import { startCloudBackend, type CloudEmulators } from "../e2e/support/cloud_backend";
import { sampleOrderRequest } from "../e2e/support/local_backend";
import { signInOperator } from "../e2e/support/ring_probe";
import { appWorker, newOrderPush, openPushChannel } from "../e2e/support/worker_push";
import { launchChromium } from "./built_app";
import { firstPhasePlay, ringStops } from "./ring_latency";
import { latencyLine, summarize, type Benchmark, type BenchmarkReport } from "./benchmark";

const ROOT = resolve(import.meta.dirname, "..");
const ORDERS = 20;
const GOAL_MS = 500;
/** Orders seen in the Home tab's first 2 s are only recorded. */
const HOME_TAB_SETTLE_MS = 2_500;
const STEP_TIMEOUT_MS = 15_000;

type Probed = typeof globalThis & { shownAt?: Record<string, number> };

interface Emulators {
  readonly hosts: { readonly firestoreHost: string; readonly authHost: string };
  stop(): void;
}

/** Both emulators, started on free ports; null when one of them cannot start here. */
async function startEmulators(): Promise<Emulators | string> {
  const [firestore, auth] = await Promise.all([startFirestoreEmulator(process.env, join(ROOT, "firestore.rules")), startAuthEmulator()]);
  const stop = (): void => {
    firestore.stop?.();
    auth.stop?.();
  };
  if (firestore.host === undefined || auth.host === undefined) {
    stop();
    return firestore.reason ?? auth.reason ?? "no emulator";
  }
  return { hosts: { firestoreHost: firestore.host, authHost: auth.host }, stop };
}

function buildCloudApp(distDir: string, hosts: Emulators["hosts"]): void {
  execFileSync("npx", ["vite", "build", "--outDir", distDir, "--emptyOutDir", "--logLevel", "error"], {
    cwd: ROOT,
    stdio: "inherit",
    env: { ...process.env, ...cloudBuildSettings(hosts) },
  });
}

async function serveFolder(distDir: string): Promise<{ origin: string; server: Server }> {
  const server = createServer((request, response) => {
    serveApp(request, response, distDir, new URL(request.url ?? "/", "http://127.0.0.1").pathname);
  });
  await new Promise<void>((listening) => server.listen(0, "127.0.0.1", listening));
  return { origin: `http://127.0.0.1:${String((server.address() as AddressInfo).port)}`, server };
}

/** Records when the worker first shows a notification of each title. */
async function timeWorkerNotifications(worker: Worker): Promise<void> {
  await worker.evaluate(() => {
    const realm = globalThis as Probed;
    const shownAt: Record<string, number> = {};
    realm.shownAt = shownAt;
    type Show = (this: ServiceWorkerRegistration, title: string, options?: NotificationOptions) => Promise<void>;
    const show: Show = Reflect.get(ServiceWorkerRegistration.prototype, "showNotification");
    ServiceWorkerRegistration.prototype.showNotification = function (this: ServiceWorkerRegistration, title, options) {
      shownAt[title] ??= Date.now();
      return show.call(this, title, options);
    };
  });
}

async function workerShownAt(worker: Worker, title: string): Promise<number> {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  for (;;) {
    const at = await worker.evaluate((shown) => (globalThis as Probed).shownAt?.[shown] ?? null, title);
    if (at !== null) return at;
    if (Date.now() > deadline) throw new Error(`The worker showed no notification for ${title}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function measure(origin: string, emulators: CloudEmulators): Promise<{ shown: number[]; closed: number[] }> {
  const cleanups: (() => Promise<unknown>)[] = [];
  try {
    const backend = await startCloudBackend("bench", emulators);
    cleanups.unshift(() => backend.admin.close());
    const customer = cloudEmulatorClient(emulators);
    cleanups.unshift(() => customer.close());
    const customerId = (await customer.auth.createUserWithEmailAndPassword(backend.demo.customerEmail, backend.demo.customerPassword)).uid;
    const browser = await launchChromium();
    cleanups.unshift(() => browser.close());
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.grantPermissions(["notifications"], { origin });
    const page = await context.newPage();
    await signInOperator(page, origin, backend.demo);
    const worker = appWorker(context);
    const pushes = await openPushChannel(context, origin);
    await page.waitForTimeout(HOME_TAB_SETTLE_MS);

    /** Writes an order and delivers its push at once: the time of the write, and the order. */
    const placeAndPush = async (index: number) => {
      const request = sampleOrderRequest(backend.demo.storeId, `Bench Customer ${String(index + 1)}`, 199 + index);
      const placedAt = Date.now();
      const order = await placeOrder(customer.firestore, request, customerId);
      await pushes.deliver(newOrderPush(order, request));
      return { placedAt, order };
    };
    const closeOrder = (id: string): Promise<void> => backend.admin.firestore.collection("orders").doc(id).update({ status: "cancelled" });

    const shown: number[] = [];
    for (let index = 0; index < ORDERS; index++) {
      const { placedAt, order } = await placeAndPush(index);
      shown.push((await firstPhasePlay(page, index)).at - placedAt);
      await closeOrder(order.id);
      await ringStops(page, index + 1);
    }

    await page.close();
    await timeWorkerNotifications(worker);
    const closed: number[] = [];
    for (let index = ORDERS; index < 2 * ORDERS; index++) {
      const { placedAt, order } = await placeAndPush(index);
      // A background ring is forced: the next order's replaces it, so the order is closed without waiting.
      closed.push((await workerShownAt(worker, order.orderNumber)) - placedAt);
      await closeOrder(order.id);
    }
    return { shown, closed };
  } finally {
    for (const cleanup of cleanups) await cleanup();
  }
}

async function run(): Promise<BenchmarkReport> {
  const emulators = await startEmulators();
  if (typeof emulators === "string") return { lines: [`not run: ${emulators}`], goalMet: false };
  const workDir = mkdtempSync(join(tmpdir(), "norvalen-cloud-ring-bench-"));
  let served: { origin: string; server: Server } | undefined;
  try {
    const distDir = join(workDir, "dist");
    buildCloudApp(distDir, emulators.hosts);
    served = await serveFolder(distDir);
    const firestore = emulatorAddress({ FIRESTORE_EMULATOR_HOST: emulators.hosts.firestoreHost });
    const auth = authEmulatorAddress({ FIREBASE_AUTH_EMULATOR_HOST: emulators.hosts.authHost });
    if (firestore === null || auth === null) throw new Error("The emulators' hosts are malformed");
    const { shown, closed } = await measure(served.origin, { firestore, auth });
    const met = [shown, closed].every((samples) => summarize(samples).p95 < GOAL_MS);
    return {
      lines: [
        `${String(ORDERS)} new orders each, written to the Firestore emulator with the push delivered to the worker at the write, on the cloud build in Chromium`,
        latencyLine("shown page, order written to the first play of the ring", shown),
        latencyLine("closed app, order written to the worker's ring notification", closed),
        `goal: p95 under ${String(GOAL_MS)} ms for both — ${met ? "met" : "missed"}`,
      ],
      goalMet: met,
    };
  } finally {
    served?.server.close();
    emulators.stop();
    rmSync(workDir, { recursive: true, force: true });
  }
}

export const cloudRingLatency: Benchmark = { name: "ring on the cloud build: order written to the first sound and to a closed app's notification", run };
