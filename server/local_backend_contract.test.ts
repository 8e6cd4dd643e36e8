/*
 * Runs the shared document store contract against a local server with access checks off, lending
 * it the server's clock and disposal.
 */
import { documentStoreContract } from "../src/platform/contract/document_store_contract";
import { startTestServer } from "./test_server";

documentStoreContract("local backend", async () => {
  const test = await startTestServer({}, { enforceAccess: false });
  const cloud = await test.client();
  return {
    firestore: cloud.firestore,
    advanceClock: (ms: number) => {
      test.advanceClock(ms);
    },
    dispose: () => test.dispose(),
  };
});
