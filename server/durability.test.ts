/*
 * Runs the backend as a real child process, kills it during a burst of writes, and starts a second
 * process on the same data folder to see what survived. startServer learns the URL from the
 * child's output, client connects to it, and killed waits for the process to end. The running and
 * clients lists serve the clean-up, which closes the clients before it kills the children and
 * removes the folder.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { rmSync } from "node:fs";
import { join } from "node:path";
import { afterEach, expect, it } from "vitest";
import { createLocalCloud, type LocalCloud } from "../src/platform/local/index";
import { memoryStore } from "../src/platform/local/key_value_store";
import { nodeSocketFactory } from "../src/platform/local/node_socket";
import { temporaryFolder } from "./test_server";

const dataDir = temporaryFolder();
const running: ChildProcess[] = [];
const clients: LocalCloud[] = [];

afterEach(() => {
  for (const cloud of clients) cloud.close();
  for (const child of running) child.kill("SIGKILL");
  rmSync(dataDir, { recursive: true, force: true });
});

/** Starts the backend as its own process (no wrapper in between, so a kill reaches the server itself). */
function startServer(): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ["--import", "tsx", join(import.meta.dirname, "main.ts")], {
    env: { ...process.env, PORT: "0", NORVALEN_DATA_DIR: dataDir },
    stdio: ["ignore", "pipe", "inherit"],
  });
  running.push(child);
  return new Promise((resolve, reject) => {
    let output = "";
    child.stdout.on("data", (chunk: Buffer) => {
      // Output can arrive in pieces, so it is collected, and the pattern needs the slash after the
      // port: a port cut short as ":54" stays unmatched until "321/" follows.
      output += chunk.toString("utf8");
      const url = /(http:\/\/127\.0\.0\.1:\d+)\//.exec(output)?.[1];
      if (url !== undefined) resolve({ child, url });
    });
    // Has no effect once the URL has resolved the promise, so a later kill does not count as a
    // failed start.
    child.once("exit", (code) => {
      reject(new Error(`The server exited (${String(code)}) before it was ready`));
    });
  });
}

function killed(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // Waiting for the exit ensures that the first process is gone before a second one opens the
    // same folder.
    child.once("exit", () => {
      resolve();
    });
    child.kill("SIGKILL");
  });
}

function client(url: string): LocalCloud {
  const cloud = createLocalCloud({ url, createSocket: nodeSocketFactory, store: memoryStore() });
  clients.push(cloud);
  return cloud;
}

it("keeps every acknowledged write through a SIGKILL, and loses none of the writes in flight silently", async () => {
  const first = await startServer();
  const writer = client(first.url);
  const { uid } = await writer.auth.createUserWithEmailAndPassword("durable@example.com", "secret-password");
  const storeId = `store-${uid}`;
  await writer.firestore.doc(`stores/${storeId}`).set({ ownerId: uid });
  for (let i = 0; i < 10; i++) await writer.firestore.doc(`orders/seq${i}`).set({ i, storeId });

  // A stream of writes, with the kill landing in the middle of it.
  const acknowledged: number[] = [];
  const refused: string[] = [];
  const writes = Array.from({ length: 200 }, (_, i) =>
    writer.firestore
      .doc(`orders/burst${i}`)
      .set({ i, storeId })
      .then(
        () => {
          acknowledged.push(i);
        },
        (error: unknown) => {
          refused.push((error as { code: string }).code);
        },
      ),
  );
  // setImmediate gives the event loop a turn in which replies can arrive; a loop that did not
  // yield would wait for ever.
  while (acknowledged.length < 20) await new Promise((resolve) => setImmediate(resolve));
  await killed(first.child);
  await Promise.all(writes);
  expect(acknowledged.length + refused.length).toBe(200);
  // No refusals at all is accepted, in case all 200 writes were acknowledged before the kill;
  // otherwise "unavailable" is the one code allowed.
  expect(new Set(refused)).toEqual(new Set(refused.length > 0 ? ["unavailable"] : []));

  const second = await startServer();
  const reader = client(second.url);
  await reader.auth.signInWithEmailAndPassword("durable@example.com", "secret-password");
  const stored = new Set((await reader.firestore.collection("orders").where("storeId", "==", storeId).get()).docs.map((doc) => doc.id));
  for (let i = 0; i < 10; i++) expect(stored).toContain(`seq${i}`);
  // Refused writes are left out here, because one may have reached the disk before its reply was
  // lost.
  for (const i of acknowledged) expect(stored).toContain(`burst${i}`);
}, 60_000);
