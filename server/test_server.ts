/** A backend for tests: a fresh data folder, a free port, a driven clock, and signed-in clients. */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createLocalCloud, type LocalCloud } from "../src/platform/local/index";
import { memoryStore } from "../src/platform/local/key_value_store";
import type { SocketFactory } from "../src/platform/local/local_connection";
import { nodeSocketFactory } from "../src/platform/local/node_socket";
import type { DocumentData } from "../src/platform/values";
import { startLocalServer, type RunningServer } from "./local_server";
import { readSettings, type Environment, type ServerSettings } from "./settings";

export interface TestServer {
  readonly server: RunningServer;
  readonly settings: ServerSettings;
  /** Moves the server's clock forward. */
  advanceClock(ms: number): void;
  /** Writes documents as the server's own data, outside the clients' access policy. */
  seed(documents: Readonly<Record<string, DocumentData>>): void;
  /** A client of the server; `signIn` signs a new account in first. */
  client(options?: { signIn?: boolean; offlineTimeoutMs?: number; createSocket?: SocketFactory }): Promise<LocalCloud>;
  dispose(): Promise<void>;
}

/**
 * Shared by all servers of this module, so no two test accounts get the same address.
 */
let accounts = 0;

/**
 * Makes a new, empty folder on each call; removing it is up to the caller.
 */
export function temporaryFolder(): string {
  return mkdtempSync(join(tmpdir(), "norvalen-test-"));
}

export async function startTestServer(env: Environment = {}, { seedDemo = false, enforceAccess = true } = {}): Promise<TestServer> {
  const dataDir = temporaryFolder();
  const settings = readSettings({ PORT: "0", NORVALEN_DATA_DIR: dataDir, ...env });
  let clock = Date.UTC(2025, 0, 15, 10, 0, 0);
  const server = await startLocalServer(settings, { now: () => clock, seedDemo, enforceAccess });
  const clients: LocalCloud[] = [];
  return {
    server,
    settings,
    advanceClock: (ms) => {
      clock += ms;
    },
    seed(documents) {
      server.backend.documents.engine.commit(Object.entries(documents).map(([path, data]) => ({ kind: "set", path, data })));
    },
    async client({ signIn = true, offlineTimeoutMs, createSocket = nodeSocketFactory } = {}) {
      const cloud = createLocalCloud({
        url: server.url,
        createSocket,
        store: memoryStore(),
        ...(offlineTimeoutMs === undefined ? {} : { offlineTimeoutMs }),
      });
      clients.push(cloud);
      if (signIn) await cloud.auth.createUserWithEmailAndPassword(`tester${++accounts}@example.com`, "secret-password");
      return cloud;
    },
    async dispose() {
      for (const cloud of clients) cloud.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
