/*
 * Checks the built app against a real local server from inside Chromium: static file headers, live
 * updates over the WebSocket, and photo upload and download. The order test puts a probe in the
 * page that signs in, subscribes and collects what the server sends, then places an order as a
 * customer from the test process and waits for it to show up in the probe. The photo test takes a
 * token from a client in the test process, hands it to the page for the upload, and loads the
 * stored picture back in the page.
 */
import { expect, test, type Page } from "@playwright/test";
import { placeOrder, signInCustomer } from "../server/customer_order";
import { recordErrors } from "./support/app_page";
import { connectClient, sampleOrderRequest, setUpLocalBackend } from "./support/local_backend";

// The built app on a backend of its own with a fresh data folder; Chromium talks to it over the protocol.
const backend = setUpLocalBackend("norvalen-e2e-server-");

/**
 * Lives on the page's `window`, so later `evaluate` and `waitForFunction` calls can read it; a
 * navigation would discard it. Both lists only grow while the socket delivers messages.
 */
interface Probe {
  uid: string;
  orderIds: string[];
  pushes: Record<string, string>[];
}

/** Signs the demo operator in from the page over a raw socket, follows the store's orders and its push topic. */
async function operatorProbe(page: Page): Promise<string> {
  // Read out here because the callback below runs in the browser, where `backend` doesn't exist;
  // only serialisable arguments reach it.
  const { operatorEmail, operatorPassword, storeId } = backend.settings.demo;
  return page.evaluate(
    async ({ email, password, store }) => {
      const socket = new WebSocket(`ws://${location.host}/ws`);
      // Sending on a socket that is still connecting throws, so nothing is requested before it
      // opens.
      await new Promise((opened, failed) => {
        socket.onopen = opened;
        socket.onerror = failed;
      });
      // Matches answers to requests by id, as query and push events can arrive in between.
      const replies = new Map<number, (reply: { ok: boolean; result: unknown }) => void>();
      const probe: Probe = { uid: "", orderIds: [], pushes: [] };
      (window as unknown as { probe: Probe }).probe = probe;
      type Message = { id?: number; event?: string; changes?: { path: string }[]; message?: { data: Record<string, string> } };
      socket.onmessage = (event: MessageEvent<string>) => {
        // Messages the server sends together arrive as one array.
        const parsed = JSON.parse(event.data) as Message | Message[];
        for (const message of Array.isArray(parsed) ? parsed : [parsed]) {
          // A change's path such as "orders/abc" yields the order id "abc".
          if (message.event === "query") probe.orderIds.push(...(message.changes ?? []).map((change) => change.path.split("/")[1] ?? ""));
          else if (message.event === "push" && message.message) probe.pushes.push(message.message.data);
          else if (message.id !== undefined) replies.get(message.id)?.(message as { ok: boolean; result: unknown });
        }
      };
      let nextId = 0;
      const request = (op: string, params: Record<string, unknown> = {}) =>
        new Promise<{ ok: boolean; result: unknown }>((answered) => {
          // Ids start at 1. `id` and `op` come after the spread, so no parameter can overwrite
          // them.
          const id = ++nextId;
          replies.set(id, answered);
          socket.send(JSON.stringify({ ...params, id, op }));
        });
      await request("hello", { version: 1 });
      const signedIn = await request("auth.signIn", { email, password });
      probe.uid = (signedIn.result as { user: { uid: string } }).user.uid;
      // The topic name contains the uid, so this has to follow the sign-in.
      await request("topic.subscribe", { topic: `operator_${probe.uid}` });
      const query = { collectionPath: "orders", filters: [{ field: "storeId", op: "==", value: store }], orderBy: [], limit: 100 };
      // Waiting for this answer means both subscriptions have been answered before the caller
      // places an order.
      await request("listen", { sub: 1, target: { query } });
      return probe.uid;
    },
    { email: operatorEmail, password: operatorPassword, store: storeId },
  );
}

test("serves the built app, deep links included, with its assets' content types", async ({ page }) => {
  const errors = recordErrors(page, { uncaughtOnly: true });
  // The second path is a client-side route; it has to return the app's page as "/" does.
  for (const path of ["/", "/crm/customers"]) {
    await page.goto(`${backend.server.url}${path}`);
    await expect(page).toHaveTitle("Norvalen Operator");
  }
  // The page's own script is its last; the bundler's tiny runtime before it is served as it is.
  const script = await page.evaluate(() => [...document.querySelectorAll<HTMLScriptElement>("script[type=module]")].at(-1)?.src ?? "");
  // Both encodings are offered, and the assertions below require Brotli to be the one chosen.
  const response = await page.request.get(script, { headers: { "Accept-Encoding": "br, gzip" } });
  expect(response.headers()).toMatchObject({
    "content-type": "text/javascript; charset=utf-8",
    "content-encoding": "br",
    vary: "Accept-Encoding",
    "cache-control": "public, max-age=31536000, immutable",
  });
  // The index page must be revalidated on each load, unlike the script, which may be cached for
  // 31536000 seconds, or 365 days.
  const index = await page.request.get(`${backend.server.url}/`, { headers: { "Accept-Encoding": "gzip" } });
  expect(index.headers()).toMatchObject({ "content-type": "text/html; charset=utf-8", "cache-control": "no-cache" });
  // An unknown path under /assets must give 404, not the app's page that deep links receive.
  expect((await page.request.get(`${backend.server.url}/assets/none.js`)).status()).toBe(404);
  expect(errors).toEqual([]);
});

test("a customer's order reaches the operator's browser as a live change and a new-order push", async ({ page }) => {
  // Must come before the probe, which builds its socket address from `location.host`.
  await page.goto(`${backend.server.url}/`);
  await operatorProbe(page);
  const userId = await signInCustomer(backend.customer.auth, backend.settings.demo);
  const { id, orderNumber } = await placeOrder(backend.customer.firestore, sampleOrderRequest(backend.settings.demo.storeId, "Asha Rao"), userId);

  // The live change and the push are separate messages, so each is waited for in its own right.
  await page.waitForFunction((orderId) => (window as unknown as { probe: Probe }).probe.orderIds.includes(orderId), id);
  await page.waitForFunction(() => (window as unknown as { probe: Probe }).probe.pushes.length > 0);
  const pushes = await page.evaluate(() => (window as unknown as { probe: Probe }).probe.pushes);
  // An exact comparison: a second push or an extra field fails it. Every value is a string, the
  // amount included.
  expect(pushes).toEqual([
    { type: "new_order", orderId: id, customerName: "Asha Rao", address: "14 Lake View Road, Nagpur, 440010", displayOrderId: orderNumber, amount: "299" },
  ]);
});

test("a photo uploaded from the browser shows through its download address", async ({ page }) => {
  await page.goto(`${backend.server.url}/`);
  const { operatorEmail, operatorPassword } = backend.settings.demo;
  const operator = connectClient(backend.server.url);
  await operator.auth.signInWithEmailAndPassword(operatorEmail, operatorPassword);
  const token = operator.auth.token ?? "";
  const size = await page.evaluate(async ({ bearer, store }) => {
    // Width and height differ, so swapped dimensions would be noticed at the end.
    const canvas = document.createElement("canvas");
    canvas.width = 3;
    canvas.height = 2;
    const blob = await new Promise<Blob | null>((done) => {
      canvas.toBlob(done, "image/png");
    });
    if (blob === null) throw new Error("No image");
    // The slashes are encoded as %2F, which keeps the object path in one URL segment; it is the
    // path that `ref` uses below.
    const upload = await fetch(`/storage/o/store_images%2F${store}%2Flogo.png`, { method: "PUT", headers: { Authorization: `Bearer ${bearer}`, "Content-Type": "image/png" }, body: blob });
    if (!upload.ok) throw new Error(`Upload failed: ${upload.status}`);
    return blob.size;
  }, { bearer: token, store: backend.settings.demo.storeId });
  expect(size).toBeGreaterThan(0);
  const url = await operator.storage.ref(`store_images/${backend.settings.demo.storeId}/logo.png`).getDownloadURL();
  operator.close();
  // `decode` rejects when the picture can't be loaded or read, so a bad download address fails
  // here before the sizes are compared.
  const dimensions = await page.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  }, url);
  expect(dimensions).toEqual([3, 2]);
});
