/*
 * Reads staff documents into immutable records that hold a person's store, role and pay terms.
 * fromMap runs the map through a RecordReader, fills defaults for absent fields and resolves the
 * stored payout name to one of the fixed PayoutType members.
 */
import { dateFromTimestamp, mapOf, number, RecordReader, text } from "../core/record_reader";
import type { DocumentData } from "../platform/values";
import { EnumMember, memberNamed } from "./enum_member";
import { ImmutableRecord } from "./immutable_record";

/** How a staff member is paid; stored by member name. */
export class PayoutType extends EnumMember {
  static readonly fixed = new PayoutType(0, "fixed");
  static readonly percentage = new PayoutType(1, "percentage");
  static readonly perOrderFixed = new PayoutType(2, "perOrderFixed");
  static readonly commission = new PayoutType(3, "commission");

  /**
   * Must follow the members, which have to exist before the list is built.
   */
  static readonly values: readonly PayoutType[] = [PayoutType.fixed, PayoutType.percentage, PayoutType.perOrderFixed, PayoutType.commission];

  private constructor(index: number, name: string) {
    super("PayoutType", index, name);
  }

  /** The member of exactly that name (case-sensitive); anything else is `fixed`. */
  static fromStoredName(stored: string | undefined): PayoutType {
    // An absent name skips the search and an unknown one finds nothing; both end at fixed, as does
    // "Commission" with its capital.
    return (stored === undefined ? undefined : memberNamed(PayoutType.values, stored)) ?? PayoutType.fixed;
  }
}

export interface StaffMemberFields {
  storeId: string;
  name: string;
  role: string;
  payoutType: PayoutType;
  payoutValue: number;
  frequency: string;
  joinedAt: Date;
  /**
   * Absence is null here, so fromMap converts the undefined that the reader gives.
   */
  customRates: Readonly<Record<string, number>> | null;
}

/** One staff document of "staff", read-only in the app. */
export class StaffMember extends ImmutableRecord<StaffMemberFields>() {
  static fromMap(data: Readonly<DocumentData>): StaffMember {
    const r = new RecordReader(data);
    // A missing joinedAt becomes the time of reading, so it can differ between two reads of the
    // same map.
    return new StaffMember({
      storeId: r.read("storeId", text, ""),
      name: r.read("name", text, ""),
      role: r.read("role", text, "Staff"),
      payoutType: PayoutType.fromStoredName(r.optional("payoutType", text)),
      payoutValue: r.read("payoutValue", number, 0),
      frequency: r.read("frequency", text, "Monthly"),
      joinedAt: r.optional("joinedAt", dateFromTimestamp) ?? new Date(),
      customRates: r.optional("customRates", mapOf(number)) ?? null,
    });
  }
}
