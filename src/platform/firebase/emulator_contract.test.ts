import { documentStoreContract } from "../contract/document_store_contract";
import { describeOnEmulator } from "../contract/emulator_suite";
import { emulatorClient } from "./emulator_cloud";

let projects = 0;

describeOnEmulator("the production adapter on the Firestore emulator", (address) => {
  // A project of its own per test keeps the tests apart; the admin identity is let past the rules.
  documentStoreContract("emulator", () => {
    const client = emulatorClient(address, `contract-${Date.now()}-${++projects}`, "admin");
    return { firestore: client.firestore, dispose: () => client.close() };
  });
});
