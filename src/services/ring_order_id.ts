/** The order document id a value names: a non-empty text without "/", or null. */
export function orderDocumentId(value: unknown): string | null {
  return typeof value === "string" && value !== "" && !value.includes("/") ? value : null;
}
