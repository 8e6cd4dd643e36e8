/*
 * Checks that a commit repeated under its id gets the first outcome without running again, and
 * when that memory ends. `setup` joins a ledger to a hand-driven clock, an in-memory journal and a
 * run counter, so a test tells a replay from a real run by the count. A restart replaces the
 * ledger but keeps journal and clock.
 */
import { describe, expect, it } from "vitest";
import { COMMIT_MEMORY_MS, CommitLedger, type AppliedCommit, type CommitJournal } from "./commit_ledger";
import { RequestError } from "./request_error";

/** A journal in memory, as SQLite would keep it across a restart. */
function memoryJournal(): CommitJournal & { readonly saved: AppliedCommit[] } {
  const saved: AppliedCommit[] = [];
  return {
    saved,
    save: (commit) => saved.push(commit),
    // Commits are saved in time order, so the tail holds the latest ones, oldest first.
    load: (since, limit) => saved.filter((commit) => commit.at >= since).slice(-limit),
    prune: (before) => {
      // Changes the array in place, because tests read the same one through `saved`.
      saved.splice(0, saved.length, ...saved.filter((commit) => commit.at >= before));
    },
  };
}

/** A ledger on a driven clock, and a commit that counts its runs. */
function setup(journal = memoryJournal()) {
  let clock = 0;
  let ledger = new CommitLedger(() => clock, journal);
  let runs = 0;
  const run = (account: string, commitId: string | undefined, apply: () => void = () => undefined) => {
    ledger.once(account, commitId, () => {
      // Counted before `apply`, so a run that throws counts too.
      runs += 1;
      apply();
    });
  };
  return {
    run,
    journal,
    runs: () => runs,
    advance: (ms: number) => {
      clock += ms;
    },
    restart: () => {
      ledger = new CommitLedger(() => clock, journal);
    },
  };
}

/**
 * Puts success and refusal into one comparable text.
 */
function outcome(step: () => void): string {
  try {
    step();
    return "applied";
  } catch (error) {
    return `${(error as RequestError).code}: ${(error as RequestError).message}`;
  }
}

describe("a commit sent again under its id", () => {
  it.each([
    ["an applied commit", () => undefined, "applied"],
    ["a refusal", () => { throw new RequestError("aborted", "Changed since read"); }, "aborted: Changed since read"],
  ])("answers %s as the first run did, without running again", (_case, apply, expected) => {
    const { run, runs } = setup();
    expect([0, 1].map(() => outcome(() => { run("alice", "c1", apply); }))).toEqual([expected, expected]);
    expect(runs()).toBe(1);
  });

  it("runs again after a failure inside the server, and every time without an id", () => {
    const { run, runs } = setup();
    expect(() => { run("alice", "c1", () => { throw new Error("disk"); }); }).toThrow("disk");
    run("alice", "c1");
    run("alice", undefined);
    run("alice", undefined);
    // Four runs: the failed one, its repeat and the two without an id.
    expect(runs()).toBe(4);
  });

  it("is another account's own commit under the same id", () => {
    const { run, runs } = setup();
    run("alice", "shared");
    run("mallory", "shared");
    expect(runs()).toBe(2);
  });

  it("is forgotten after the memory time, and beyond the 1000 latest of its account", () => {
    const { run, runs, advance } = setup();
    run("alice", "old");
    advance(COMMIT_MEMORY_MS - 1);
    // Still remembered 1 ms before the limit. The repeat does not renew the memory, as 2 ms later
    // the commit runs again.
    run("alice", "old");
    expect(runs()).toBe(1);
    advance(2);
    run("alice", "old");
    expect(runs()).toBe(2);

    // Ids c0 to c1000 are one more than is kept, so c0 is dropped and c1 is the oldest left.
    for (let i = 0; i < 1001; i++) run("bob", `c${i}`);
    run("bob", "c1000");
    run("bob", "c1");
    expect(runs()).toBe(2 + 1001);
    run("bob", "c0");
    expect(runs()).toBe(2 + 1002);
  });

  it("outlives a restart when it applied, within the memory time; a refusal runs again", () => {
    const { run, runs, advance, restart, journal } = setup();
    run("alice", "applied");
    expect(() => { run("alice", "refused", () => { throw new RequestError("permission-denied", "No"); }); }).toThrow("No");
    // Only the applied commit reaches the journal, which is why the refusal does not survive the
    // restart.
    expect(journal.saved.map((commit) => commit.commitId)).toEqual(["applied"]);
    restart();
    run("alice", "applied");
    run("alice", "refused");
    // Three runs: both first ones and the refused commit's second.
    expect(runs()).toBe(3);
    advance(COMMIT_MEMORY_MS + 1);
    restart();
    run("alice", "applied");
    expect(runs()).toBe(4);
  });
});
