// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fakePosition } from "../../platform/fake/fake_location";
import type { TestPlatform } from "../../platform/test_platform";
import { endScreenTest, settle, startScreenTest } from "../../testing/screen_harness";
import { useOwnPosition } from "./own_position_dot";

describe("useOwnPosition", () => {
  let test: TestPlatform;

  beforeEach(() => {
    test = startScreenTest();
  });

  afterEach(endScreenTest);

  it("follows the device while access is granted and stops when the map goes", async () => {
    const { result, unmount } = renderHook(() => useOwnPosition());
    // Lets the permission check resolve first. The position watch starts in a second effect once
    // access is known to be granted, so a position delivered earlier would find no watcher.
    await settle();
    act(() => {
      test.device.location.deliverPosition(fakePosition(18.52, 73.85));
    });
    expect(result.current).toEqual({ latitude: 18.52, longitude: 73.85 });
    unmount();
    // Unmounting must run the cleanup that `watchPosition` returned; a leftover watcher would keep
    // the count at 1.
    expect(test.device.location.watcherCount).toBe(0);
  });

  it("never asks for access and starts once a later check finds it granted", async () => {
    test.device.location.permission = "denied";
    const { rerender } = renderHook(({ recheck }) => useOwnPosition(recheck), { initialProps: { recheck: 0 } });
    await settle();
    expect(test.device.location.watcherCount).toBe(0);
    test.device.location.permission = "granted";
    // Changing the fake's permission does not notify the hook. Moving `recheck` from 0 to 1
    // changes the effect's dependency, which makes it read the grant again.
    rerender({ recheck: 1 });
    await settle();
    expect(test.device.location.watcherCount).toBe(1);
    expect(test.device.callsTo("location", "requestPermission")).toEqual([]);
  });
});
