/** A local backend of its own for a spec file: fresh data folder, the demo operator and store seeded at start. */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test } from "@playwright/test";
import { createLocalCloud, type LocalCloud } from "../../src/platform/local/index";
import { memoryStore } from "../../src/platform/local/key_value_store";
import { nodeSocketFactory } from "../../src/platform/local/node_socket";
import type { OrderRequest } from "../../server/customer_order";
import { startLocalServer, type RunningServer } from "../../server/local_server";
import { readSettings, type ServerSettings } from "../../server/settings";

export interface LocalBackend {
  readonly server: RunningServer;
  readonly settings: ServerSettings;
  /** The backend's data folder, made for the test file and removed after it. */
  readonly dataDir: string;
  /** A client of the backend as the customer app has it, connected at its first use. */
  readonly customer: LocalCloud;
}

/** A client of the backend at `url` from node, with nothing kept between runs. */
export function connectClient(url: string): LocalCloud {
  return createLocalCloud({ url, createSocket: nodeSocketFactory, store: memoryStore() });
}

/**
 * Starts a backend on a free port over a fresh data folder (named from `dataDirPrefix`) before the
 * file's tests, serving the built app (`distDir`, else `NORVALEN_DIST_DIR`, else dist/), and stops it after them.
 */
export function setUpLocalBackend(dataDirPrefix: string, { distDir }: { readonly distDir?: string } = {}): LocalBackend {
  let running: { server: RunningServer; settings: ServerSettings; dataDir: string } | undefined;
  let customer: LocalCloud | undefined;
  test.beforeAll(async () => {
    const dataDir = mkdtempSync(join(tmpdir(), dataDirPrefix));
    const settings = readSettings({ ...process.env, PORT: "0", NORVALEN_DATA_DIR: dataDir, ...(distDir === undefined ? {} : { NORVALEN_DIST_DIR: distDir }) });
    running = { server: await startLocalServer(settings), settings, dataDir };
  });
  test.afterAll(async () => {
    customer?.close();
    customer = undefined;
    if (running === undefined) return;
    await running.server.close();
    rmSync(running.dataDir, { recursive: true, force: true });
    running = undefined;
  });
  const started = (): NonNullable<typeof running> => {
    if (running === undefined) throw new Error("The local backend runs only while the test file's tests run");
    return running;
  };
  return {
    get server() {
      return started().server;
    },
    get settings() {
      return started().settings;
    },
    get dataDir() {
      return started().dataDir;
    },
    get customer() {
      customer ??= connectClient(started().server.url);
      return customer;
    },
  };
}

/** An ironing order of `customerName` for the store, as the customer app places it. */
export function sampleOrderRequest(storeId: string, customerName: string, amount = 299): OrderRequest {
  return { storeId, customerName, phone: "9876543210", address: "14 Lake View Road", amount, serviceType: "ironing" };
}
