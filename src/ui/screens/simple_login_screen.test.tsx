// @vitest-environment jsdom
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppTheme } from "../../core/theme/app_theme";
import type { AuthUser } from "../../platform/auth";
import { installTestPlatform, type TestPlatform } from "../../platform/test_platform";
import { loginDomain } from "../../services/username_login_email";
import { createNavigator, type NavigatorController } from "../navigation/navigator";
import { NavigatorHost } from "../navigation/navigator_host";
import { FAILURE_RED, SimpleLoginScreen, SUCCESS_GREEN } from "./simple_login_screen";

// Vitest hoists this call above the imports, so the replacement is in place before the login
// screen loads. The short text makes it easy to check whether the signed-in shell has been shown.
vi.mock("./operator_main_screen", () => ({ OperatorMainScreen: () => <p>Signed-in shell</p> }));

let test: TestPlatform;
let user: UserEvent;

// Gives each test a new platform with one existing account, `ravi`. The sign-in tests use it to
// succeed, and the refused sign-up uses it as the name that is already taken. The platform has to
// be installed before `createUser`, which runs on it.
beforeEach(async () => {
  test = installTestPlatform();
  user = userEvent.setup();
  await test.cloud.auth.createUser({ uid: "ravi", email: `ravikumar@${loginDomain()}`, password: "secret12" });
});

// Unmounts the rendered tree, so queries in the next test do not find elements left over from this
// one.
afterEach(cleanup);

/**
 * Shows the screen as the only route, named "/", inside a real navigator host. The controller is
 * returned so that tests can inspect its routes and its current snack bar.
 */
function renderLogin(): NavigatorController {
  const navigator = createNavigator({}, { element: <SimpleLoginScreen />, name: "/" });
  render(
    <ThemeProvider theme={AppTheme.lightTheme}>
      <NavigatorHost controller={navigator} />
    </ThemeProvider>,
  );
  return navigator;
}

/**
 * The selector limits matches to `input` elements, so other elements that carry a label are left
 * out.
 */
const field = (label: string) => screen.getByLabelText(label, { selector: "input" });

/**
 * Replaces the text of the named fields one after the other. An empty string means "clear only",
 * as in the empty-form case. `user.type` reads `{` and `[` as the start of key names, so plain
 * values should avoid them.
 */
async function fill(values: Readonly<Record<string, string>>): Promise<void> {
  for (const [label, value] of Object.entries(values)) {
    await user.clear(field(label));
    if (value !== "") await user.type(field(label), value);
  }
}

/**
 * Finds the button by its `type`, because its text is no stable handle: it changes with the mode
 * and gives way to a spinner while loading. "Sign In" and "Create Profile" also swap between this
 * button and the mode link. If no submit button exists, the form itself is returned.
 */
function submitButton(): HTMLElement {
  const form = document.querySelector("form");
  if (form === null) throw new Error("no form");
  return within(form).getAllByRole("button").find((button) => button.getAttribute("type") === "submit") ?? form;
}

describe("SimpleLoginScreen sign-in", () => {
  it("shows the sign-in mode first", () => {
    renderLogin();
    expect(screen.getByRole("heading", { name: "Norvalen Operator" })).toBeDefined();
    expect(screen.getByText("Sign in to your account")).toBeDefined();
    expect(screen.queryByLabelText("Full Name")).toBeNull();
    expect(screen.getByText("Operator Portal v1.0.7")).toBeDefined();
    expect(submitButton().textContent).toBe("Sign In");
  });

  // Each row holds the case name, the username, the password and the expected messages. "ab" has 2
  // characters where 3 are needed, and "12345" has 5 where 6 are needed; the empty form breaks
  // both rules at once.
  it.each([
    ["an empty form", "", "", ["Username must be at least 3 characters", "Password must be at least 6 characters"]],
    ["a short username", "ab", "secret12", ["Username must be at least 3 characters"]],
    ["a short password", "ravikumar", "12345", ["Password must be at least 6 characters"]],
  ])("refuses %s without asking the account service", async (_case, username, password, messages) => {
    // The spy still calls through to the real method. It is there to show that validation stops
    // the submit before any request.
    const signIn = vi.spyOn(test.cloud.auth, "signInWithEmailAndPassword");
    renderLogin();
    await fill({ Username: username, Password: password });
    await user.click(submitButton());
    for (const message of messages) expect(screen.getByText(message)).toBeDefined();
    expect(signIn).not.toHaveBeenCalled();
  });

  it("sends a username of blanks and two letters trimmed, and shows the refusal in red", async () => {
    const signIn = vi.spyOn(test.cloud.auth, "signInWithEmailAndPassword");
    const navigator = renderLogin();
    // Two blanks and two letters make 4 characters, enough for the form's minimum of 3. The
    // request therefore goes out, and the refusal comes from the sign-in rather than from a field
    // message.
    await fill({ Username: "  ab", Password: "secret12" });
    await user.click(submitButton());

    expect(await screen.findByText("Invalid username or password")).toBeDefined();
    // The address is built from the trimmed name, while the assertion below shows that the field
    // still holds the text as typed.
    expect(signIn).toHaveBeenCalledWith(`ab@${loginDomain()}`, "secret12");
    expect(navigator.currentSnackBar?.backgroundColor).toBe(FAILURE_RED);
    expect(submitButton().hasAttribute("disabled")).toBe(false);
    expect(field("Username")).toHaveProperty("value", "  ab");
  });

  it("signs in with the username as typed at sign-up and leaves the next screen to the start-up router it is shown by", async () => {
    const navigator = renderLogin();
    // The blanks and capitals differ from the stored `ravikumar` on purpose: reaching the `ravi`
    // account shows that the name is normalised on the way.
    await fill({ Username: " Ravi Kumar ", Password: "secret12" });
    await user.click(submitButton());

    await vi.waitFor(() => {
      expect(test.cloud.auth.currentUser?.uid).toBe("ravi");
    });
    // Lets pending promise callbacks run first. Without this the checks below could pass merely
    // because a navigation had not happened yet.
    await act(async () => {
      await Promise.resolve();
    });
    expect(navigator.routes.map((route) => route.name)).toEqual(["/"]);
    expect(screen.queryByText("Signed-in shell")).toBeNull();
  });

  it("shows a progress indicator and takes no second press while signing in", async () => {
    // Replaced as soon as the promise below is constructed, since its executor runs at once. The
    // test can then hold the sign-in open and end it when it chooses.
    let finish: (user: AuthUser) => void = () => undefined;
    const signIn = vi.spyOn(test.cloud.auth, "signInWithEmailAndPassword").mockReturnValue(new Promise((resolve) => (finish = resolve)));
    renderLogin();
    await fill({ Username: "ravikumar", Password: "secret12" });
    await user.click(submitButton());

    expect(submitButton().hasAttribute("disabled")).toBe(true);
    expect(within(submitButton()).getByRole("progressbar")).toBeDefined();
    // Sends the submit event directly, going past the disabled button, so that the handler's own
    // `isLoading` check is what gets tested.
    fireEvent.submit(submitButton());
    expect(signIn).toHaveBeenCalledTimes(1);
    await act(async () => {
      // Ends the held sign-in; the button should then become usable again.
      finish({ uid: "ravi", email: null, phoneNumber: null, displayName: null });
      await Promise.resolve();
    });
    await vi.waitFor(() => {
      expect(submitButton().hasAttribute("disabled")).toBe(false);
    });
  });

  it("shows and hides the password", async () => {
    renderLogin();
    expect(field("Password")).toHaveProperty("type", "password");
    await user.click(screen.getByRole("button", { name: "Show password" }));
    expect(field("Password")).toHaveProperty("type", "text");
    await user.click(screen.getByRole("button", { name: "Hide password" }));
    expect(field("Password")).toHaveProperty("type", "password");
  });
});

describe("SimpleLoginScreen sign-up", () => {
  // In sign-in mode "Create Profile" names the link that switches modes. After the click the same
  // name belongs to the submit button.
  async function openSignUp(): Promise<NavigatorController> {
    const navigator = renderLogin();
    await user.click(screen.getByRole("button", { name: "Create Profile" }));
    return navigator;
  }

  it("asks for every field", async () => {
    await openSignUp();
    expect(screen.getByText("Create your operator profile")).toBeDefined();
    await user.click(submitButton());
    // All four messages must appear after a single press, so validation may not stop at the first
    // empty field.
    for (const message of [
      "Please enter your name",
      "Please enter your phone number",
      "Username must be at least 3 characters",
      "Password must be at least 6 characters",
    ]) {
      expect(screen.getByText(message)).toBeDefined();
    }
    // No document was written, so the refused form did not reach storage.
    expect(test.cloud.engine.allDocuments()).toEqual([]);
  });

  it("creates the profile, says so in green and returns to an empty sign-in form", async () => {
    const navigator = await openSignUp();
    // The blanks around name, phone number and username check the trimming; the stored values
    // below are expected without them.
    await fill({ "Full Name": " Asha Rao ", "Phone Number": " 9876543210 ", Username: " Asha ", Password: "secret34" });
    await user.click(submitButton());

    expect(await screen.findByText("Account created! Please wait for admin approval.")).toBeDefined();
    expect(navigator.currentSnackBar).toMatchObject({ backgroundColor: SUCCESS_GREEN, durationMs: 4000 });
    expect(submitButton().textContent).toBe("Sign In");
    expect(field("Username")).toHaveProperty("value", "");
    expect(field("Password")).toHaveProperty("value", "");
    const operator = test.cloud.engine.allDocuments().find((record) => record.path.startsWith("operators/"));
    // The profile keeps the username's capital, "Asha", while the login address uses "asha".
    expect(operator?.data).toMatchObject({ name: "Asha Rao", phoneNumber: "9876543210", username: "Asha", email: `asha@${loginDomain()}` });
    // A new operator waits for approval, so signing up must not leave a session open.
    expect(test.cloud.auth.currentUser).toBeNull();
  });

  it("shows a refused sign-up in red and keeps the form", async () => {
    const navigator = await openSignUp();
    // "Ravi Kumar" comes down to the same login name as the account made in `beforeEach`, which
    // provokes the refusal.
    await fill({ "Full Name": "Ravi", "Phone Number": "9876543210", Username: "Ravi Kumar", Password: "secret34" });
    await user.click(submitButton());

    expect(await screen.findByText("Username already taken. Please try another.")).toBeDefined();
    expect(navigator.currentSnackBar?.backgroundColor).toBe(FAILURE_RED);
    // The button still reads "Create Profile", so the screen stayed in sign-up mode and the user
    // can correct the name.
    expect(submitButton().textContent).toBe("Create Profile");
    expect(field("Full Name")).toHaveProperty("value", "Ravi");
  });

  it("empties every field when switching modes", async () => {
    await openSignUp();
    await fill({ "Full Name": "Asha", "Phone Number": "98765", Username: "asha", Password: "secret" });
    await user.click(screen.getByRole("button", { name: "Sign In" }));
    expect(field("Username")).toHaveProperty("value", "");
    // Going there and back shows that nothing typed before the first switch returns, including the
    // two fields that sign-in mode hides.
    await user.click(screen.getByRole("button", { name: "Create Profile" }));
    for (const label of ["Full Name", "Phone Number", "Username", "Password"]) expect(field(label)).toHaveProperty("value", "");
  });
});
