import { describe, expect, it } from "vitest";
import { COMMIT_MEMORY_MS, CommitLedger } from "./commit_ledger";
import { RequestError } from "./request_error";

/** A ledger on a driven clock, and a commit that counts its runs. */
function setup() {
  let clock = 0;
  const ledger = new CommitLedger(() => clock);
  let runs = 0;
  const run = (account: string, commitId: string | undefined, outcome: () => unknown = () => null) =>
    ledger.once(account, commitId, () => {
      runs += 1;
      return outcome();
    });
  return { run, runs: () => runs, advance: (ms: number) => { clock += ms; } };
}

describe("a commit sent again under its id", () => {
  it.each([
    ["a success", () => "done", { value: "done" }],
    ["a refusal", () => { throw new RequestError("aborted", "Changed since read"); }, { error: { code: "aborted", message: "Changed since read" } }],
  ])("answers %s of the first run without running again", (_case, outcome, expected) => {
    const { run, runs } = setup();
    const answers = [0, 1].map(() => {
      try {
        return { value: run("alice", "c1", outcome) };
      } catch (error) {
        return { error: { code: (error as RequestError).code, message: (error as RequestError).message } };
      }
    });
    expect(answers).toEqual([expected, expected]);
    expect(runs()).toBe(1);
  });

  it("runs again after a failure inside the server, and every time without an id", () => {
    const { run, runs } = setup();
    expect(() => run("alice", "c1", () => { throw new Error("disk"); })).toThrow("disk");
    run("alice", "c1");
    run("alice", undefined);
    run("alice", undefined);
    expect(runs()).toBe(4);
  });

  it("is another account's own commit under the same id", () => {
    const { run, runs } = setup();
    run("alice", "shared", () => "alice's");
    expect(run("mallory", "shared", () => "mallory's")).toBe("mallory's");
    expect(runs()).toBe(2);
  });

  it("is forgotten after the memory time, and beyond the 1000 latest of its account", () => {
    const { run, runs, advance } = setup();
    run("alice", "old");
    advance(COMMIT_MEMORY_MS - 1);
    run("alice", "old");
    expect(runs()).toBe(1);
    advance(2);
    run("alice", "old");
    expect(runs()).toBe(2);

    for (let i = 0; i < 1001; i++) run("bob", `c${i}`);
    run("bob", "c1000");
    run("bob", "c1");
    expect(runs()).toBe(2 + 1001);
    run("bob", "c0");
    expect(runs()).toBe(2 + 1002);
  });
});
