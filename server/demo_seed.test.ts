/*
 * Starts the complete local server on a temporary data folder and uses it through the same client
 * library as the apps. The first test restarts the server on the same folder to show that seeding
 * happens once and keeps later edits. The second follows an order from the customer's sign-in to
 * the operator's push message. Servers and clients are collected in two lists, which the clean-up
 * after each test closes before it deletes the folder.
 */
import { rmSync } from "node:fs";
import { afterEach, expect, it } from "vitest";
import { createLocalCloud, type LocalCloud } from "../src/platform/local/index";
import { memoryStore } from "../src/platform/local/key_value_store";
import { nodeSocketFactory } from "../src/platform/local/node_socket";
import type { RemoteMessage } from "../src/platform/messaging";
import { placeOrder, signInCustomer } from "./customer_order";
import { startLocalServer, type RunningServer } from "./local_server";
import { readSettings } from "./settings";
import { temporaryFolder } from "./test_server";

const dataDir = temporaryFolder();
/**
 * Port 0 lets the system pick a free port, so clients must take the address from `server.url`. The
 * password and store id are set here to show that the seed follows the settings.
 */
const settings = readSettings({ PORT: "0", NORVALEN_DATA_DIR: dataDir, DEMO_OPERATOR_PASSWORD: "from-the-settings", DEMO_STORE_ID: "store-7" });
const servers: RunningServer[] = [];
const clients: LocalCloud[] = [];

afterEach(async () => {
  for (const cloud of clients) cloud.close();
  for (const server of servers) await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

async function start(): Promise<RunningServer> {
  const server = await startLocalServer(settings);
  servers.push(server);
  return server;
}

function client(server: RunningServer): LocalCloud {
  // Each client has its own in-memory store, so operator and customer do not share a saved
  // session.
  const cloud = createLocalCloud({ url: server.url, createSocket: nodeSocketFactory, store: memoryStore() });
  clients.push(cloud);
  return cloud;
}

it("seeds an approved operator and a set-up store once, with the settings' credentials", async () => {
  const first = await start();
  expect(first.seeded).toBe(true);
  const operator = client(first);
  const { uid } = await operator.auth.signInWithEmailAndPassword(settings.demo.operatorEmail, "from-the-settings");
  const profile = (await operator.firestore.doc(`operators/${uid}`).get()).data();
  expect(profile).toMatchObject({ status: "approved", storeId: "store-7", onboardingCompleted: true, personStatus: "active" });
  expect((await operator.firestore.doc("stores/store-7").get()).data()).toMatchObject({ ownerId: uid, operatorIds: [uid], status: 1 });
  // Leaves a mark that seeding again would overwrite; the name is read back after the restart.
  await operator.firestore.doc("stores/store-7").update({ storeName: "Renamed" });
  await first.close();
  // This server is closed already, so it leaves the list before the clean-up goes through it.
  servers.pop();

  const second = await start();
  expect(second.seeded).toBe(false);
  const again = client(second);
  await again.auth.signInWithEmailAndPassword(settings.demo.operatorEmail, "from-the-settings");
  expect((await again.firestore.doc("stores/store-7").get()).get("storeName")).toBe("Renamed");
});

it("places a customer's order that reaches the demo operator as a new-order push", async () => {
  const server = await start();
  const operator = client(server);
  const { uid } = await operator.auth.signInWithEmailAndPassword(settings.demo.operatorEmail, "from-the-settings");
  await operator.messaging.subscribeToTopic(`operator_${uid}`);
  // Topic and handler are both in place before the order is placed, so its push cannot slip by
  // unseen.
  const pushed = new Promise<RemoteMessage>((resolve) => operator.messaging.onMessage(resolve));

  const customer = client(server);
  const customerId = await signInCustomer(customer.auth, settings.demo);
  const request = { storeId: "store-7", customerName: "Asha Rao", phone: "9876543210", address: "14 Lake View Road", amount: 299, serviceType: "ironing" };
  const { id, orderNumber } = await placeOrder(customer.firestore, request, customerId);
  // `toEqual` allows no extra fields. The address is the street joined with the order's fixed city
  // and pincode, and the amount arrives as text.
  expect((await pushed).data).toEqual({ type: "new_order", orderId: id, customerName: "Asha Rao", address: "14 Lake View Road, Nagpur, 440010", displayOrderId: orderNumber, amount: "299" });
  expect((await operator.firestore.doc(`orders/${id}`).get()).data()).toMatchObject({ storeId: "store-7", status: "pending", userId: customerId, serviceName: "Ironing" });
  // The second time the same customer account signs in again.
  customer.close();
  // The new client starts with an empty store, so the equal id comes from signing in to the
  // existing account and not from a remembered session.
  expect(await signInCustomer(client(server).auth, settings.demo)).toBe(customerId);
});
