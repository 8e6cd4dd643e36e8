/**
 * What the service's administrators do outside the app, played on the local backend: approving an
 * application or an operator, and verifying a store. These are the server's own writes, so the access
 * policy that keeps clients from approving themselves does not apply to them.
 */
import type { StoredMap } from "../src/platform/memory/stored_value";
import { isUsableDocumentId } from "../src/core/document_id";
import { FieldValue, type DocumentData } from "../src/platform/values";
import { loginEmail } from "../src/services/username_login_email";
import type { Backend } from "./backend";
import { RequestError } from "./request_error";

export const BACK_OFFICE_ACTIONS = ["approve-application", "approve-operator", "verify-store"] as const;

export type BackOfficeAction = (typeof BACK_OFFICE_ACTIONS)[number];

/** Whom an action is for: an account by `uid` or `username` (a login name or a whole e-mail address), or a store by `store`. */
export interface BackOfficeTarget {
  readonly uid?: string;
  readonly username?: string;
  readonly store?: string;
}

/** Who signed the review keys of the back office's writes. */
const REVIEWER = "back-office";
const STORE_VERIFIED = 1;

export class BackOfficeActions {
  constructor(
    private readonly backend: Backend,
    private readonly loginDomain: string,
  ) {}

  /** Runs the action and describes what it changed; refuses with `not-found` or `invalid-argument`. */
  run(action: BackOfficeAction, target: BackOfficeTarget): string {
    switch (action) {
      case "approve-application":
        return this.approveApplication(this.accountUid(target), target.store);
      case "approve-operator":
        return this.approveOperator(this.accountUid(target));
      case "verify-store":
        return this.verifyStore(target.store ?? this.operatorStore(this.accountUid(target)));
    }
  }

  /**
   * The application becomes "approved". Its `targetId` is the store the operator joins: the given
   * store, or none for a new store, so the start-up router leads the operator to the store setup.
   */
  private approveApplication(uid: string, store: string | undefined): string {
    const path = `signup_requests/${uid}`;
    this.existing(path, `No application ${path}`);
    if (store !== undefined) this.existing(`stores/${store}`, `No store stores/${store}`);
    this.write(path, { status: "approved", targetId: store ?? null, reviewedAt: FieldValue.serverTimestamp(), reviewedBy: REVIEWER });
    return store === undefined
      ? `Approved the application ${path}; the operator sets up a new store at the next start`
      : `Approved the application ${path} for store ${store}`;
  }

  private approveOperator(uid: string): string {
    const path = `operators/${uid}`;
    const operator = this.existing(path, `No operator ${path}`);
    const { status } = operator;
    if (status === "approved" || status === "active") return `The operator ${path} is already ${status}`;
    this.write(path, { status: "approved", isApproved: true, updatedAt: FieldValue.serverTimestamp() });
    return `Approved the operator ${path}`;
  }

  private verifyStore(store: string): string {
    const path = `stores/${store}`;
    this.existing(path, `No store ${path}`);
    this.write(path, { status: STORE_VERIFIED, verificationStatus: "verified", verifiedAt: FieldValue.serverTimestamp(), verifiedBy: REVIEWER });
    return `Verified the store ${path}`;
  }

  private accountUid({ uid, username }: BackOfficeTarget): string {
    if (uid !== undefined) return uid;
    if (username === undefined) throw new RequestError("invalid-argument", "Name the account by username or uid");
    const email = username.includes("@") ? username : loginEmail(username, this.loginDomain);
    const account = this.backend.accounts.findByEmail(email);
    if (account === undefined) throw new RequestError("not-found", `No account ${email}`);
    return account.uid;
  }

  private operatorStore(uid: string): string {
    const path = `operators/${uid}`;
    const storeId = this.existing(path, `No operator ${path}`).storeId;
    if (typeof storeId !== "string" || storeId === "") throw new RequestError("not-found", `The operator ${path} has no store yet`);
    return storeId;
  }

  private existing(path: string, missing: string): StoredMap {
    if (!isUsableDocumentId(path.slice(path.indexOf("/") + 1))) throw new RequestError("invalid-argument", `Not a document id: ${JSON.stringify(path)}`);
    const data = this.backend.documents.engine.read(path).record?.data;
    if (data === undefined) throw new RequestError("not-found", missing);
    return data;
  }

  private write(path: string, data: DocumentData): void {
    this.backend.documents.engine.commit([{ kind: "set", path, data, merge: true }]);
  }
}
