/** Login e-mails of operator usernames: accounts are e-mail accounts at an internal login domain. */

const DEFAULT_LOGIN_DOMAIN = "operator.norvalen.local";

function configuredDomain(): unknown {
  const env = import.meta.env as Partial<Record<string, unknown>> | undefined;
  return env?.VITE_LOGIN_DOMAIN;
}

/** The build setting `VITE_LOGIN_DOMAIN`, or the local backend's default. */
export function loginDomain(): string {
  const domain = configuredDomain();
  return typeof domain === "string" && domain.trim() !== "" ? domain.trim() : DEFAULT_LOGIN_DOMAIN;
}

/** The account name of a username: trimmed, in lower case, with every run of blanks removed. */
export function loginName(username: string): string {
  return username.trim().toLowerCase().replace(/\s+/g, "");
}

export function loginEmail(username: string, domain = loginDomain()): string {
  return `${loginName(username)}@${domain}`;
}
