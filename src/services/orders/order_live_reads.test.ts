/*
 * Checks how followers of one key share a live query and what happens once that query fails. A
 * scripted query stands in for the store, so the test decides when the failure arrives and can
 * count how often a listener was opened.
 */
import { expect, it } from "vitest";
import { FirestoreError, type Query, type QuerySnapshot } from "../../platform/firestore";
import { installTestPlatform } from "../../platform/test_platform";
import { followSharedOrders } from "./order_live_reads";

/** A query whose snapshots and failures the test hands out. */
function scriptedQuery(): { query: Query; fail: () => void; opened: () => number } {
  const errors: ((error: FirestoreError) => void)[] = [];
  const query = {
    onSnapshot: (_next: (snapshot: QuerySnapshot) => void, error?: (e: FirestoreError) => void) => {
      // Each opening adds one handler, so the array's length counts openings and its last entry
      // belongs to the newest query.
      if (error !== undefined) errors.push(error);
      return () => undefined;
    },
  } as unknown as Query;
  return { query, fail: () => errors.at(-1)?.(new FirestoreError("unavailable", "Lost")), opened: () => errors.length };
}

it("opens a fresh query for a follower that comes after the shared one failed, while the first follower still listens", () => {
  installTestPlatform();
  const scripted = scriptedQuery();
  const first: string[] = [];
  const stopFirst = followSharedOrders("store-1", () => scripted.query, (event) => first.push(event.kind));
  followSharedOrders("store-1", () => scripted.query, () => undefined);
  expect(scripted.opened()).toBe(1);

  scripted.fail();
  expect(first).toEqual(["error"]);
  // The failure removed the feed from the map although its followers remain in it, so the same key
  // opens a second query.
  followSharedOrders("store-1", () => scripted.query, () => undefined);
  expect(scripted.opened()).toBe(2);
  stopFirst();
});
