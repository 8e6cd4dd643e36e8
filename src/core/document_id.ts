/** An id that may become one segment of a document path: non-empty, without "/". */
export function isUsableDocumentId(id: string): boolean {
  return id !== "" && !id.includes("/");
}

/** The document id a value from outside names (a push message, a link, a form), or null. */
export function documentIdFrom(value: unknown): string | null {
  return typeof value === "string" && isUsableDocumentId(value) ? value : null;
}
