/*
 * Runs the shared document and sign-in contracts against a real server, giving each setup its own
 * server and client.
 */
import { authContract } from "../src/platform/contract/auth_contract";
import { documentStoreContract } from "../src/platform/contract/document_store_contract";
import { startTestServer } from "./test_server";

documentStoreContract("local backend", async () => {
  // The contract tests document behaviour rather than permissions, so the access policy is off.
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

authContract("local backend", async () => {
  const test = await startTestServer();
  // Starts signed out, leaving sign-in to the contract.
  const cloud = await test.client({ signIn: false });
  return {
    auth: cloud.auth,
    emailDomain: "stores.norvalen.test",
    addAccount: async (email, password) => {
      await test.server.backend.accounts.createAccount(email, password);
    },
    dispose: () => test.dispose(),
  };
});
