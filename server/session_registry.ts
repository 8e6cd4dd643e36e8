/** Which connections use each sign-in session, so that ending a session ends it on every one of them. */

export interface SessionUser {
  /** Ends the sign-in on this connection: its listeners and push topics go with it. */
  signOut(): void;
}

export class SessionRegistry {
  private readonly users = new Map<string, Set<SessionUser>>();

  join(token: string, user: SessionUser): void {
    const users = this.users.get(token) ?? new Set();
    this.users.set(token, users);
    users.add(user);
  }

  leave(token: string, user: SessionUser): void {
    const users = this.users.get(token);
    if (users === undefined) return;
    users.delete(user);
    if (users.size === 0) this.users.delete(token);
  }

  /** Signs out every connection that uses the session. */
  end(token: string): void {
    const users = this.users.get(token);
    if (users === undefined) return;
    this.users.delete(token);
    for (const user of users) user.signOut();
  }
}
