/**
 * Places a customer's order for a store, as the customer app does: signs in as the demo customer
 * (created on first use) and adds an `orders` document. The backend then pushes it to the store's operators.
 *
 *   npx tsx server/place_order.ts --store <store id> [--url http://127.0.0.1:8080] [--customer "Asha Rao"]
 *     [--phone 9876543210] [--address "14 Lake View Road"] [--amount 299] [--service ironing|laundry_iron|dry_cleaning]
 */
import { parseArgs } from "node:util";
import { createLocalCloud } from "../src/platform/local/index";
import { memoryStore } from "../src/platform/local/key_value_store";
import { nodeSocketFactory } from "../src/platform/local/node_socket";
import { parseStrictNumber } from "../src/core/strict_number";
import { placeOrder, signInCustomer } from "./customer_order";
import { readSettings } from "./settings";
import { commandFailureText } from "./unreachable_backend";

async function main(): Promise<void> {
  const settings = readSettings();
  const { values } = parseArgs({
    options: {
      store: { type: "string", default: settings.demo.storeId },
      url: { type: "string", default: `http://127.0.0.1:${settings.port}` },
      customer: { type: "string", default: "Asha Rao" },
      phone: { type: "string", default: "9876543210" },
      address: { type: "string", default: "14 Lake View Road, Civil Lines" },
      amount: { type: "string", default: "299" },
      service: { type: "string", default: "ironing" },
    },
  });
  const amount = parseStrictNumber(values.amount);
  if (amount === null || amount < 0) throw new Error(`--amount must be a number, not "${values.amount}"`);
  const cloud = createLocalCloud({ url: values.url, createSocket: nodeSocketFactory, store: memoryStore() });
  try {
    const userId = await signInCustomer(cloud.auth, settings.demo);
    const request = { storeId: values.store, customerName: values.customer, phone: values.phone, address: values.address, amount, serviceType: values.service };
    const { id, orderNumber } = await placeOrder(cloud.firestore, request, userId);
    console.log(`Placed order ${orderNumber} (document orders/${id}) for store ${values.store}`);
  } catch (error) {
    throw new Error(commandFailureText(error, values.url), { cause: error });
  } finally {
    cloud.close();
  }
}

main().catch((error: unknown) => {
  console.error("The order could not be placed:", error instanceof Error ? error.message : error);
  process.exit(1);
});
