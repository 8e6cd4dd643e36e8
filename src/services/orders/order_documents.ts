/** Reads a live query's order documents for the order lists, without letting one bad document spoil the rest. */
import { debugLog } from "../../core/log";
import { textForm } from "../../core/text_form";
import { EnhancedOrderModel } from "../../models/enhanced_order_model";
import type { QueryDocumentSnapshot, QuerySnapshot } from "../../platform/firestore";
import { LiveDocumentReads } from "../live_document_reads";
import { isKnownStatusValue } from "../../models/open_order_family";

export interface OrderDocuments {
  /** The readable orders, in the query's order. */
  readonly orders: EnhancedOrderModel[];
  /** Documents the order reader rejected; they are left out of `orders`. */
  readonly unreadableIds: ReadonlySet<string>;
  /** Orders whose stored status the app does not know (read as `pending` by the record). */
  readonly unknownStatusIds: ReadonlySet<string>;
}

/** One document as read: the order, or undefined when the reader rejected it. */
interface DocumentRead {
  readonly id: string;
  readonly order: EnhancedOrderModel | undefined;
  readonly knownStatus: boolean;
}

function readDocument(doc: QueryDocumentSnapshot): DocumentRead {
  try {
    return { id: doc.id, order: EnhancedOrderModel.fromFirestore(doc), knownStatus: isKnownStatusValue(doc.get("status")) };
  } catch (error) {
    debugLog(`⚠️ Skipping unreadable order ${doc.id}: ${textForm(error)}`);
    return { id: doc.id, order: undefined, knownStatus: true };
  }
}

/**
 * The orders of one live query, snapshot after snapshot. Only the documents a snapshot reports as
 * added or modified are read again; use one per listener, since changes are relative to its last snapshot.
 */
export class LiveOrderDocuments {
  private readonly reads = new LiveDocumentReads(readDocument);

  read(snapshot: QuerySnapshot): OrderDocuments {
    const orders: EnhancedOrderModel[] = [];
    const unreadableIds = new Set<string>();
    const unknownStatusIds = new Set<string>();
    for (const { id, order, knownStatus } of this.reads.apply(snapshot)) {
      if (order === undefined) {
        unreadableIds.add(id);
        continue;
      }
      if (!knownStatus) unknownStatusIds.add(id);
      orders.push(order);
    }
    return { orders, unreadableIds, unknownStatusIds };
  }
}
