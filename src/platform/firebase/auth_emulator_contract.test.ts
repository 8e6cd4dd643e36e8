import { authContract } from "../contract/auth_contract";
import { describeOnAuthEmulator } from "../contract/emulator_suite";
import { authEmulatorClient, createEmulatorAccount, disableEmulatorAccount } from "./auth_emulator";

let runs = 0;

describeOnAuthEmulator("the production sign-in adapter on the Auth emulator", (address) => {
  // The emulator keeps one project's accounts: a domain of its own per test keeps the tests apart.
  authContract("Auth emulator", () => {
    const client = authEmulatorClient(address);
    return {
      auth: client.auth,
      emailDomain: `run-${Date.now()}-${++runs}.norvalen.test`,
      addAccount: async (email, password) => {
        await createEmulatorAccount(address, email, password);
      },
      disableAccount: (email) => disableEmulatorAccount(address, email),
      dispose: () => client.close(),
    };
  });
});
