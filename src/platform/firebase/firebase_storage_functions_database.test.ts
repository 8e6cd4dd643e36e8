/*
 * Tests the functions, storage and database adapters with the real SDK. Functions and storage talk
 * over HTTP to a small local server: a test sets the server's reply, calls the adapter, then
 * inspects the recorded requests. The database tests need no server, as they stop at the path
 * check or at a spied write. Each test gets a new server and a new app, so recorded requests and
 * connected services do not carry over.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { deleteApp, initializeApp, type FirebaseApp } from "firebase/app";
import * as sdkDatabase from "firebase/database";
import { getDatabase } from "firebase/database";
import { getFunctions } from "firebase/functions";
import { getStorage } from "firebase/storage";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rejectionOf } from "../contract/rejection_of";
import { DatabaseError } from "../database";
import { FunctionsError } from "../functions";
import { StorageError } from "../storage";
import { connectEmulators, type EmulatorHost } from "./emulator_hosts";
import { FirebaseDatabase, FirebaseFunctions, FirebaseStorageAdapter } from "./firebase_storage_functions_database";

// Spying keeps getDatabase and ref real, while a test can make a single set call fail.
vi.mock("firebase/database", { spy: true });

const PROJECT = "demo-norvalen";
const BUCKET = "demo-norvalen.appspot.com";

interface Received {
  readonly method: string;
  readonly url: string;
  readonly body: string;
}

type Reply = (request: Received) => { status: number; body: unknown };

/** A stand-in for the emulators' HTTP interfaces: records each request and answers with `reply`. */
class FakeService {
  readonly received: Received[] = [];
  /**
   * Looked up when a request has fully arrived, so a test must replace it before it calls the
   * adapter.
   */
  reply: Reply = () => ({ status: 200, body: {} });
  private readonly server: Server = createServer((request, response) => {
    this.answer(request, response);
  });

  async start(): Promise<EmulatorHost> {
    // Port 0 asks the system for a free port, whose number is known only once the server listens;
    // hence the wait before reading the address.
    await new Promise<void>((resolve) => this.server.listen(0, "127.0.0.1", resolve));
    const address = this.server.address();
    return { host: "127.0.0.1", port: typeof address === "object" && address !== null ? address.port : 0 };
  }

  stop(): Promise<void> {
    // Resolves once the server has closed its open connections too, so no request reaches it
    // during the next test.
    return new Promise((resolve) => {
      this.server.close(() => {
        resolve();
      });
    });
  }

  private answer(request: IncomingMessage, response: ServerResponse): void {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      // Latin-1 maps each byte to one character, so uploaded bytes such as 0xff survive for
      // comparison; decoding them as UTF-8 would replace them.
      const received = { method: request.method ?? "", url: request.url ?? "", body: Buffer.concat(chunks).toString("latin1") };
      this.received.push(received);
      // A cross-origin preflight gets 204 whatever the test's reply is, so an error status set by
      // a test applies to the real request only. Preflights are still recorded.
      const { status, body } = request.method === "OPTIONS" ? { status: 204, body: "" } : this.reply(received);
      response.writeHead(status, { "Content-Type": "application/json", "Access-Control-Allow-Origin": "*" });
      // A string goes out as it is: "" gives an empty answer, where JSON.stringify would send two
      // quote characters.
      response.end(typeof body === "string" ? body : JSON.stringify(body));
    });
  }
}

let apps = 0;
let app: FirebaseApp;
let service: FakeService;
let host: EmulatorHost;

beforeEach(async () => {
  service = new FakeService();
  host = await service.start();
  // The counter gives every app its own name, since the SDK refuses a live name with different
  // options.
  app = initializeApp({ projectId: PROJECT, apiKey: "demo-api-key", storageBucket: BUCKET, databaseURL: `https://${PROJECT}.firebaseio.com` }, `adapters-${++apps}`);
});

afterEach(async () => {
  // The app goes first, so its services are shut down while the server they point at still exists.
  await deleteApp(app);
  await service.stop();
});

describe("FirebaseFunctions on the emulator's interface", () => {
  // Serves as the adapter's region chooser. It connects on every call, which is enough here
  // because each test asks for one region once.
  function functionsIn(region: string | undefined) {
    const functions = getFunctions(app, region);
    connectEmulators({ functions }, { functions: host });
    return functions;
  }

  it("calls the function in its region with the data, and resolves with its result", async () => {
    service.reply = () => ({ status: 200, body: { result: { slot: "09:00" } } });
    const call = new FirebaseFunctions(functionsIn).httpsCallable("findAvailableSlotV1", { region: "asia-south1" });
    await expect(call({ storeId: "s1" })).resolves.toEqual({ data: { slot: "09:00" } });
    // Picks the request by method because a preflight may have been recorded before it.
    const request = service.received.find((received) => received.method === "POST");
    expect(request?.url).toBe(`/${PROJECT}/asia-south1/findAvailableSlotV1`);
    // The callable protocol wraps the argument in "data" and the answer in "result"; the adapter's
    // caller sees neither wrapper on the wire.
    expect(JSON.parse(request?.body ?? "")).toEqual({ data: { storeId: "s1" } });
  });

  it.each([
    [404, { error: { status: "NOT_FOUND", message: "No such function" } }, "not-found"],
    [400, { error: { status: "INVALID_ARGUMENT", message: "storeId is required" } }, "invalid-argument"],
    [500, "", "internal"],
  ])("turns an answer %i into the code of the port", async (status, body, code) => {
    service.reply = () => ({ status, body });
    // Without options the region is undefined, which leaves the choice to the SDK's default. The
    // row with an empty body has no error status to read, so its code comes from HTTP 500 alone.
    const error = await rejectionOf(new FirebaseFunctions(functionsIn).httpsCallable("generateOfflineOrderIdV1")({}));
    expect(error).toBeInstanceOf(FunctionsError);
    expect(error).toHaveProperty("code", code);
  });
});

describe("FirebaseStorageAdapter on the emulator's interface", () => {
  function storage(): FirebaseStorageAdapter {
    const sdkStorage = getStorage(app);
    connectEmulators({ storage: sdkStorage }, { storage: host });
    return new FirebaseStorageAdapter(sdkStorage);
  }

  const objectPath = "stores/s1/photo 1.jpg";
  // Answers both the upload and the later address lookup. The slashes and the space in the path
  // make the encoding matter: it becomes stores%2Fs1%2Fphoto%201.jpg.
  const metadata = { name: objectPath, bucket: BUCKET, contentType: "image/jpeg", downloadTokens: "token-1", size: "3" };

  it("uploads the bytes with their type and custom metadata, and builds the download address from the object's token", async () => {
    service.reply = () => ({ status: 200, body: metadata });
    const ref = storage().ref(objectPath);
    expect(ref.fullPath).toBe(objectPath);
    await ref.putData(new Uint8Array([0xff, 0xd8, 0xff]), { contentType: "image/jpeg", customMetadata: { orderId: "o1" } });
    const upload = service.received.find((received) => received.method === "POST");
    expect(upload?.url).toBe(`/v0/b/${BUCKET}/o?name=${encodeURIComponent(objectPath)}`);
    expect(upload?.body).toContain('"contentType":"image/jpeg"');
    expect(upload?.body).toContain('"metadata":{"orderId":"o1"}');
    // The SDK sends the metadata and the bytes as parts of one request, so both are found in the
    // same body.
    expect(upload?.body).toContain("\xff\xd8\xff");
    await expect(ref.getDownloadURL()).resolves.toBe(
      `http://${host.host}:${host.port}/v0/b/${BUCKET}/o/${encodeURIComponent(objectPath)}?alt=media&token=token-1`,
    );
  });

  it.each([
    ["a refused upload", 403, (adapter: FirebaseStorageAdapter) => adapter.ref(objectPath).putData(new Uint8Array([1])), "unauthorized"],
    ["a missing object", 404, (adapter: FirebaseStorageAdapter) => adapter.ref(objectPath).getDownloadURL(), "object-not-found"],
    ["an object without a token", 200, (adapter: FirebaseStorageAdapter) => adapter.ref(objectPath).getDownloadURL(), "unknown"],
  ])("rejects %s with the port's code", async (_case, status, action, code) => {
    // The 200 row empties downloadTokens: the request succeeds, but the SDK cannot build an
    // address and raises a code the port has no name for, hence "unknown".
    service.reply = () => ({ status, body: status === 200 ? { ...metadata, downloadTokens: "" } : { error: { code: status, message: "refused" } } });
    const error = await rejectionOf(action(storage()));
    expect(error).toBeInstanceOf(StorageError);
    expect(error).toHaveProperty("code", code);
  });
});

describe("FirebaseDatabase", () => {
  it("refuses a key the database cannot hold", () => {
    const database = new FirebaseDatabase(getDatabase(app));
    for (const path of ["locations/a.b", "locations/#1", "locations/$x", "locations/[0]"]) {
      // The check throws at once instead of returning a rejected promise, so the call is wrapped
      // in a function.
      expect(() => database.ref(path)).toThrow(DatabaseError);
    }
  });

  // The database refuses a write with a plain error carrying the server's status as its code.
  it.each([
    ["PERMISSION_DENIED", "permission-denied"],
    ["DISCONNECT", "unavailable"],
  ])("turns a write refused with %s into the port's %s", async (serverCode, code) => {
    // The rejection replaces the write itself, so no connection is needed. Only PERMISSION_DENIED
    // has a port code of its own; another string code, like DISCONNECT here, becomes
    // "unavailable".
    vi.mocked(sdkDatabase.set).mockRejectedValueOnce(Object.assign(new Error(`${serverCode}: refused`), { code: serverCode }));
    const error = await rejectionOf(new FirebaseDatabase(getDatabase(app)).ref("locations/op-1").set({ latitude: 21.1 }));
    expect(error).toBeInstanceOf(DatabaseError);
    expect(error).toMatchObject({ code, message: `${serverCode}: refused` });
  });
});
