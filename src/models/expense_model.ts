import { dateFromTimestamp, number, RecordReader, text } from "../core/record_reader";
import { Timestamp, type DocumentData } from "../platform/values";
import { ImmutableRecord } from "./immutable_record";

export interface ExpenseFields {
  /** The document id in "expenses"; not stored inside the document. */
  id: string;
  storeId: string | null;
  amount: number;
  category: string;
  /** "OPEX", "COGS" or "CAPEX". */
  type: string;
  /** The business date, device time. */
  date: Date;
  description: string;
  /** Person or vendor paid; may be empty. */
  person: string;
  /** "one-time", "daily" or "monthly". */
  recurring: string;
  createdAt: Date;
  /** The form writes "form". */
  createdBy: string;
  staffId: string | null;
}

/** One expense document of "expenses". */
export class Expense extends ImmutableRecord<ExpenseFields>() {
  /** Every key, nulls written explicitly, so stored documents never need the reader's defaults. */
  toMap(): DocumentData {
    return {
      storeId: this.storeId,
      amount: this.amount,
      category: this.category,
      type: this.type,
      date: Timestamp.fromDate(this.date),
      description: this.description,
      person: this.person,
      recurring: this.recurring,
      createdAt: Timestamp.fromDate(this.createdAt),
      createdBy: this.createdBy,
      staffId: this.staffId,
    };
  }

  /** Reads a stored expense; a value of the wrong kind fails the read. Missing dates read as now. */
  static fromMap(id: string, data: Readonly<DocumentData>): Expense {
    const r = new RecordReader(data);
    return new Expense({
      id,
      storeId: r.optional("storeId", text) ?? null,
      amount: r.read("amount", number, 0),
      category: r.read("category", text, ""),
      type: r.read("type", text, "OPEX"),
      date: r.optional("date", dateFromTimestamp) ?? new Date(),
      description: r.read("description", text, ""),
      person: r.read("person", text, ""),
      recurring: r.read("recurring", text, "one-time"),
      createdAt: r.optional("createdAt", dateFromTimestamp) ?? new Date(),
      createdBy: r.read("createdBy", text, "manual"),
      staffId: r.optional("staffId", text) ?? null,
    });
  }
}
