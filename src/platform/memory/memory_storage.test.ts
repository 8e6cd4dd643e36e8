/*
 * Runs the in-memory storage through uploads, download URLs and refusals. Each case builds its own
 * MemoryStorage, so no uploaded object carries over from one case to another.
 */
import { describe, expect, it } from "vitest";
import { StorageError } from "../storage";
import { MemoryStorage } from "./memory_storage";

function bytesOfDataUrl(url: string): number[] {
  // A base64 payload holds no comma, so the second part is the whole payload.
  const [, payload = ""] = url.split(",");
  return Array.from(atob(payload), (c) => c.charCodeAt(0));
}

describe("MemoryStorage", () => {
  it("serves an upload as a data URL of its bytes and type", async () => {
    const storage = new MemoryStorage();
    const bytes = new Uint8Array([137, 80, 78, 71, 0, 255]);
    await storage.ref("stores/s1/photo.png").putData(bytes, { contentType: "image/png" });
    // Changing the caller's array after the upload makes the last check fail if the storage kept
    // that array instead of a copy.
    bytes[0] = 0;
    const url = await storage.ref("stores//s1/photo.png").getDownloadURL();
    expect(url.startsWith("data:image/png;base64,")).toBe(true);
    expect(bytesOfDataUrl(url)).toEqual([137, 80, 78, 71, 0, 255]);
  });

  it("takes a blob with its own type", async () => {
    const storage = new MemoryStorage();
    await storage.ref("proofs/p1.jpg").putData(new Blob([new Uint8Array([1, 2, 3])], { type: "image/jpeg" }));
    expect(storage.objectAt("proofs/p1.jpg")).toEqual({ bytes: new Uint8Array([1, 2, 3]), contentType: "image/jpeg", customMetadata: {} });
  });

  it.each<[string, (storage: MemoryStorage) => Promise<unknown>, string]>([
    ["a missing object's URL", (s) => s.ref("stores/none.png").getDownloadURL(), "object-not-found"],
    ["an upload to the root", (s) => s.ref("/").putData(new Uint8Array([1])), "invalid-root-operation"],
  ])("refuses %s", async (_case, action, code) => {
    // The rejection becomes a plain value here; an action that wrongly succeeds yields something
    // that is not a StorageError and fails below.
    const error: unknown = await action(new MemoryStorage()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StorageError);
    expect(error).toHaveProperty("code", code);
  });
});
