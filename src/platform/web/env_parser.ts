const KEY = /^[A-Za-z_][A-Za-z0-9_.]*$/;

function unquote(raw: string): string {
  const quote = raw[0];
  if ((quote === '"' || quote === "'") && raw.length >= 2 && raw.endsWith(quote)) return raw.slice(1, -1);
  const comment = raw.search(/\s#/);
  return (comment === -1 ? raw : raw.slice(0, comment)).trim();
}

/**
 * Reads a ".env" text: `KEY=value` lines; blank lines, `#` comments, an `export ` prefix,
 * quoted values and trailing comments after unquoted values are understood. Lines that are not
 * assignments are skipped; a later assignment of a key wins.
 */
export function parseEnv(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim().replace(/^export\s+/, "");
    if (line === "" || line.startsWith("#")) continue;
    const equals = line.indexOf("=");
    if (equals <= 0) continue;
    const key = line.slice(0, equals).trim();
    if (!KEY.test(key)) continue;
    values.set(key, unquote(line.slice(equals + 1).trim()));
  }
  return values;
}
