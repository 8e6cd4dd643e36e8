/** An id that may become one segment of a document path: non-empty, without "/". */
export function isUsableDocumentId(id: string): boolean {
  return id !== "" && !id.includes("/");
}
