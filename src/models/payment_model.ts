/*
 * Turns a payment document into an immutable record. fromFirestore unwraps the snapshot, then
 * reads the fields by key with converters from the record reader: read supplies a default for a
 * missing value, optional leaves it undefined. The status takes a second step, from stored text to
 * one of the fixed PaymentStatus members. One value of the wrong kind makes the whole read throw,
 * so no partly filled record is returned.
 */
import { dateFromTimestamp, integer, number, RecordReader, text } from "../core/record_reader";
import { EnumMember } from "./enum_member";
import { ImmutableRecord } from "./immutable_record";
import { type RecordSnapshot, snapshotData } from "./record_snapshot";

/** Where a manual payment stands; stored as `storedText`. */
export class PaymentStatus extends EnumMember {
  static readonly pending = new PaymentStatus(0, "pending", "pending");
  static readonly pendingOperatorReview = new PaymentStatus(1, "pendingOperatorReview", "pending_operator_review");
  static readonly verified = new PaymentStatus(2, "verified", "verified");
  static readonly rejected = new PaymentStatus(3, "rejected", "rejected");
  static readonly manuallyVerified = new PaymentStatus(4, "manuallyVerified", "manually_verified");

  /**
   * Must stay below the members: static fields initialise in order, so a list placed above them
   * would hold undefined. A member left out of it would read back as pending, because
   * fromStoredText searches only this list.
   */
  static readonly values: readonly PaymentStatus[] = [
    PaymentStatus.pending,
    PaymentStatus.pendingOperatorReview,
    PaymentStatus.verified,
    PaymentStatus.rejected,
    PaymentStatus.manuallyVerified,
  ];

  /**
   * Private, so outside code cannot create further members and statuses can be compared by
   * identity. The name serves for printing and storedText for matching documents; the two differ
   * for pendingOperatorReview, stored as "pending_operator_review".
   */
  private constructor(
    index: number,
    name: string,
    /** The text stored in payment documents. */
    readonly storedText: string,
  ) {
    super("PaymentStatus", index, name);
  }

  /** Exact, case-sensitive match of the stored text; anything else (missing included) is `pending`. */
  static fromStoredText(stored: string | undefined): PaymentStatus {
    // A missing status arrives as undefined, equals no storedText and takes the fallback. So does
    // "Verified", since only "verified" matches.
    return PaymentStatus.values.find((member) => member.storedText === stored) ?? PaymentStatus.pending;
  }
}

/**
 * Fields that allow undefined stay so when the document lacks them; the others get a default,
 * apart from id, which comes from the snapshot.
 */
export interface PaymentFields {
  id: string;
  orderId: string;
  utr: string;
  amount: number;
  timestamp: Date;
  clientHash: string;
  serverHash: string;
  blockHash: string | undefined;
  previousPaymentHash: string | undefined;
  blockIndex: number;
  status: PaymentStatus;
  verifiedAt: Date | undefined;
  verifiedBy: string | undefined;
  operatorNotes: string | undefined;
  customerPhoneHash: string;
  customerId: string | undefined;
  ipAddress: string | undefined;
  deviceInfo: string | undefined;
  screenshot: string | undefined;
  paymentMethod: string;
  createdAt: Date;
  updatedAt: Date | undefined;
  rejectionReason: string | undefined;
}

/** A manual payment awaiting or past review, read from `payments/{id}`. */
export class PaymentModel extends ImmutableRecord<PaymentFields>() {
  /** Reads a payment document; a value of the wrong kind fails the read. */
  static fromFirestore(snapshot: RecordSnapshot): PaymentModel {
    // An empty map passes this step and gives a record of defaults; only a snapshot without data
    // throws here.
    const r = new RecordReader(snapshotData(snapshot));
    // A missing timestamp or createdAt becomes the moment of reading, so two reads of the same
    // document can give different dates.
    return new PaymentModel({
      id: snapshot.id,
      orderId: r.read("orderId", text, ""),
      utr: r.read("utr", text, ""),
      amount: r.read("amount", number, 0),
      timestamp: r.optional("timestamp", dateFromTimestamp) ?? new Date(),
      clientHash: r.read("clientHash", text, ""),
      serverHash: r.read("serverHash", text, ""),
      blockHash: r.optional("blockHash", text),
      previousPaymentHash: r.optional("previousPaymentHash", text),
      blockIndex: r.read("blockIndex", integer, 0),
      status: PaymentStatus.fromStoredText(r.optional("status", text)),
      verifiedAt: r.optional("verifiedAt", dateFromTimestamp),
      verifiedBy: r.optional("verifiedBy", text),
      operatorNotes: r.optional("operatorNotes", text),
      customerPhoneHash: r.read("customerPhoneHash", text, ""),
      customerId: r.optional("customerId", text),
      ipAddress: r.optional("ipAddress", text),
      deviceInfo: r.optional("deviceInfo", text),
      screenshot: r.optional("screenshot", text),
      paymentMethod: r.read("paymentMethod", text, "upi"),
      createdAt: r.optional("createdAt", dateFromTimestamp) ?? new Date(),
      updatedAt: r.optional("updatedAt", dateFromTimestamp),
      rejectionReason: r.optional("rejectionReason", text),
    });
  }
}
