import { RecordFormatError } from "../core/record_reader";
import { textForm } from "../core/text_form";
import { EnumMember, memberNamed } from "./enum_member";

/** Where an application stands; documents hold a member's name or its index. */
export class SignupRequestStatus extends EnumMember {
  static readonly pending = new SignupRequestStatus(0, "pending");
  static readonly approved = new SignupRequestStatus(1, "approved");
  static readonly rejected = new SignupRequestStatus(2, "rejected");
  static readonly underReview = new SignupRequestStatus(3, "underReview");

  static readonly values: readonly SignupRequestStatus[] = [
    SignupRequestStatus.pending,
    SignupRequestStatus.approved,
    SignupRequestStatus.rejected,
    SignupRequestStatus.underReview,
  ];

  private constructor(index: number, name: string) {
    super("SignupRequestStatus", index, name);
  }

  /**
   * The stored `status`: missing is `pending`, an index 0 to 3 or a member's name is that member,
   * "pending_approval" is `pending`; any other value fails the read.
   */
  static fromStored(stored: unknown): SignupRequestStatus {
    const member = SignupRequestStatus.readable(stored);
    if (member === undefined) throw new RecordFormatError(`Field "status": no application status ${textForm(stored)}`, "status");
    return member;
  }

  /** The member the stored `status` reads as, or undefined where the read fails. */
  static readable(stored: unknown): SignupRequestStatus | undefined {
    if (stored === undefined || stored === null) return SignupRequestStatus.pending;
    if (typeof stored === "number") return Number.isInteger(stored) ? SignupRequestStatus.values[stored] : undefined;
    if (stored === "pending_approval") return SignupRequestStatus.pending;
    return typeof stored === "string" ? memberNamed(SignupRequestStatus.values, stored) : undefined;
  }
}
