/**
 * What one account holds across its connections: a bounded number of connections, and a bounded
 * number of bytes waiting for slow readers. Going past either cuts one of the account's own
 * connections, so a stalled account never costs other clients their memory or their times.
 */

/** A signed-in connection as its account sees it. */
export interface AccountMember {
  /** The bytes queued for the client and not yet handed to its socket. */
  queuedBytes(): number;
  /** Ends the connection. */
  cutOff(): void;
}

export const MAX_CONNECTIONS_PER_ACCOUNT = 8;
/** Above the largest first result a client is sent (12,000 documents of 3 KB fit). */
const MAX_ACCOUNT_QUEUED_BYTES = 64 * 1024 * 1024;

export class AccountConnections {
  private readonly accounts = new Map<string, Set<AccountMember>>();

  /** Adds a connection to its account; past the limit, the account's oldest connection is cut. */
  join(account: string, member: AccountMember): void {
    let members = this.accounts.get(account);
    if (members === undefined) {
      members = new Set();
      this.accounts.set(account, members);
    }
    members.add(member);
    if (members.size <= MAX_CONNECTIONS_PER_ACCOUNT) return;
    const oldest = members.values().next().value;
    if (oldest === undefined) return;
    members.delete(oldest);
    oldest.cutOff();
  }

  leave(account: string, member: AccountMember): void {
    const members = this.accounts.get(account);
    if (members === undefined) return;
    members.delete(member);
    if (members.size === 0) this.accounts.delete(account);
  }

  /** When the account holds more than its share queued, cuts its connection that holds the most. */
  checkQueued(account: string): void {
    const members = this.accounts.get(account);
    if (members === undefined) return;
    let total = 0;
    let largest: AccountMember | undefined;
    let largestBytes = -1;
    for (const member of members) {
      const bytes = member.queuedBytes();
      total += bytes;
      if (bytes > largestBytes) {
        largest = member;
        largestBytes = bytes;
      }
    }
    if (total <= MAX_ACCOUNT_QUEUED_BYTES || largest === undefined) return;
    this.leave(account, largest);
    largest.cutOff();
  }
}
