/*
 * Checks operator sign-up by username: the account, the operator document and the onboarding
 * request it creates, the sign-out at the end and the errors it reports. Each test installs a test
 * platform and reads written documents straight from the engine. Failures arrive as a result with
 * success false, so the tests inspect that result and expect no rejection.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DocumentEngine, engineStoreClient, StoreFirestore } from "../platform/memory/index";
import { installPlatform } from "../platform/platform";
import { installTestPlatform, type TestPlatform } from "../platform/test_platform";
import { Timestamp } from "../platform/values";
import { loginDomain } from "./username_login_email";
import { OperatorAuthService, OperatorLoginResult, type UsernameSignUp } from "./username_sign_up";

/**
 * The username has capitals and a blank, so its login name, ravik, differs from the "Ravi K"
 * stored in the documents.
 */
const form: UsernameSignUp = { fullName: "Ravi Kumar", password: "secret12", phoneNumber: "9876543210", username: "Ravi K" };

let test: TestPlatform;

beforeEach(() => {
  test = installTestPlatform();
});

function documentsIn(collection: string) {
  return test.cloud.engine.allDocuments().filter((record) => record.path.startsWith(`${collection}/`));
}

describe("OperatorAuthService.signUpWithUsername", () => {
  it("creates the account under the lower-cased login name, writes the operator and the request, then signs out", async () => {
    const result = await new OperatorAuthService().signUpWithUsername(form);

    expect(result).toMatchObject({ success: true, name: "Ravi Kumar" });
    const uid = result.id ?? "";
    const email = `ravik@${loginDomain()}`;
    // Checked before the sign-in below, which sets the current user again.
    expect(test.cloud.auth.currentUser).toBeNull();
    await expect(test.cloud.auth.signInWithEmailAndPassword(email, "secret12")).resolves.toMatchObject({ uid });

    const operator = test.cloud.engine.read(`operators/${uid}`).record?.data;
    // toMatchObject lets further fields pass. createdAt is checked separately and only by type,
    // because the clock is not frozen in these tests.
    expect(operator).toMatchObject({
      uid,
      name: "Ravi Kumar",
      firstName: "Ravi",
      lastName: "Kumar",
      username: "Ravi K",
      email,
      phoneNumber: "9876543210",
      city: "",
      storeAddress: "",
      status: "pending_approval",
      role: "operator",
      personStatus: "active",
      profileCompleted: true,
    });
    expect(operator?.createdAt).toBeInstanceOf(Timestamp);

    const [request] = documentsIn("onboarding_requests");
    // The request's status is "pending", while the operator document says "pending_approval"; the
    // two values are not interchangeable.
    expect(request?.data).toMatchObject({
      type: "operator",
      userType: "operator",
      userId: uid,
      status: "pending",
      requesterId: uid,
      requesterName: "Ravi Kumar",
      phoneNumber: "9876543210",
      email,
      requestData: {
        ownerName: "Ravi Kumar",
        phone: "9876543210",
        email,
        city: "",
        storeAddress: "",
        location: "",
        address: "",
        username: "Ravi K",
        uid,
      },
    });
  });

  // The name is split at the first blank only. In the second row one of the two blanks therefore
  // stays at the front of the last name, and a single word leaves the last name empty.
  it.each([
    ["Ravi", "Ravi", ""],
    ["Ravi  Kumar", "Ravi", " Kumar"],
    ["Ravi Kumar Singh", "Ravi", "Kumar Singh"],
  ])("splits the full name %j into %j and %j", async (fullName, firstName, lastName) => {
    const result = await new OperatorAuthService().signUpWithUsername({ ...form, fullName });
    expect(test.cloud.engine.read(`operators/${result.id ?? ""}`).record?.data).toMatchObject({ firstName, lastName });
  });

  it.each([
    ["email-already-in-use", "Username already taken. Please try another."],
    ["weak-password", "Password is too weak. Please use a stronger password."],
    ["network-request-failed", "A network error occurred."],
  ] as const)("reports the account error %s and writes nothing", async (code, message) => {
    // The forced error hits the account call, which comes before the document writes, so the
    // engine must still be empty.
    test.cloud.auth.failNextCall(code);
    const result = await new OperatorAuthService().signUpWithUsername(form);
    expect(result.toString()).toBe(`OperatorLoginResult(success: false, error: ${message})`);
    expect(test.cloud.engine.allDocuments()).toEqual([]);
  });

  it("refuses a username whose login name is taken, whatever its case and blanks", async () => {
    await new OperatorAuthService().signUpWithUsername(form);
    // "ravik" and the earlier "Ravi K" form the same login e-mail, so the account service reports
    // it as already in use.
    const result = await new OperatorAuthService().signUpWithUsername({ ...form, username: "ravik" });
    expect(result.error).toBe("Username already taken. Please try another.");
    expect(documentsIn("operators")).toHaveLength(1);
  });

  it("reports a failed document write as a registration failure and leaves the account signed in", async () => {
    // Throws as soon as a commit contains an onboarding request, which imitates a backend that
    // refuses the write.
    const engine = new DocumentEngine({
      onCommit: (changes) => {
        if ([...changes.keys()].some((path) => path.startsWith("onboarding_requests/"))) throw new Error("quota exceeded");
      },
    });
    // Swaps only the document store. Accounts stay with test.cloud, so the signed-in user can
    // still be read there, while documents now go to the local engine.
    installPlatform({ ...test.platform, firestore: new StoreFirestore(engineStoreClient(engine)) });

    const result = await new OperatorAuthService().signUpWithUsername(form);

    expect(result.success).toBe(false);
    // The pattern allows for other text between the prefix and the thrown message.
    expect(result.error).toMatch(/^Registration failed: .*quota exceeded/);
    // Sign-out comes after the document writes, so a failed write ends the sign-up before it is
    // reached.
    expect(test.cloud.auth.currentUser?.email).toBe(`ravik@${loginDomain()}`);
  });
});

describe("OperatorLoginResult", () => {
  // A success prints the name and id, a failure only its error.
  it("prints its outcome", () => {
    expect(OperatorLoginResult.succeeded("u1", "Ravi").toString()).toBe("OperatorLoginResult(success: true, name: Ravi, id: u1)");
    expect(OperatorLoginResult.failed("Sign up failed").toString()).toBe("OperatorLoginResult(success: false, error: Sign up failed)");
  });
});
