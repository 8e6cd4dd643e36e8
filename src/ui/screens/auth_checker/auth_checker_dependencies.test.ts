/*
 * Checks that a permission flag read before any router exists is handed out once by
 * `defaultAuthCheckerDependencies`, only on the platform it was read from, and that a failure of
 * that early read reaches the caller who takes it.
 */
import { describe, expect, it } from "vitest";
import { installTestPlatform } from "../../../platform/test_platform";
import { PERMISSIONS_GRANTED_KEY } from "../permission_enforcer/permission_flags";
import { defaultAuthCheckerDependencies, readPermissionFlagAhead } from "./auth_checker_dependencies";

function platformWithFlag(granted: boolean) {
  const test = installTestPlatform();
  test.device.preferences.preload({ [PERMISSIONS_GRANTED_KEY]: granted });
  return test;
}

describe("the permission flag read ahead", () => {
  it("serves the first router of the same platform once; later routers read it anew", async () => {
    const test = platformWithFlag(true);
    readPermissionFlagAhead();
    // Changed after the early read so that the two sources differ: true can only come from the
    // read ahead, false from the preferences.
    await test.device.preferences.setBool(PERMISSIONS_GRANTED_KEY, false);

    expect(await defaultAuthCheckerDependencies().werePermissionsGranted()).toBe(true);
    expect(await defaultAuthCheckerDependencies().werePermissionsGranted()).toBe(false);
  });

  it("is not served on another platform than the one it was read from", async () => {
    platformWithFlag(true);
    readPermissionFlagAhead();
    // A second platform replaces the first, so a true below could only be the flag left over from
    // the old one.
    platformWithFlag(false);

    expect(await defaultAuthCheckerDependencies().werePermissionsGranted()).toBe(false);
  });

  it("leaves a failed read to the router that takes it", async () => {
    const test = platformWithFlag(true);
    // Set before the read ahead, so it is the early read that fails; the error is expected from
    // the later call.
    test.device.fail("preferences", "getBool");
    readPermissionFlagAhead();

    await expect(defaultAuthCheckerDependencies().werePermissionsGranted()).rejects.toThrow("failed");
  });
});
