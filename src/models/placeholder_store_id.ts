/** Store ids that name no store: what an operator document may hold before it is linked to one. */
const placeholderStoreIds: ReadonlySet<string> = new Set(["", "default_store", "N/A"]);

export function isPlaceholderStoreId(storeId: string): boolean {
  return placeholderStoreIds.has(storeId);
}
