import { dateFromTimestamp, map, RecordFormatError, RecordReader, text } from "../core/record_reader";
import { ImmutableRecord } from "./immutable_record";
import { type RecordSnapshot, snapshotData } from "./record_snapshot";
import { SignupRequestStatus } from "./signup_request_status";

export interface SignupRequestFields {
  id: string;
  phoneNumber: string;
  firstName: string;
  lastName: string | undefined;
  email: string;
  location: Record<string, unknown>;
  fullAddress: string;
  profileImageUrl: string | undefined;
  status: SignupRequestStatus;
  createdAt: Date;
  reviewedAt: Date | undefined;
  reviewedBy: string | undefined;
  reviewNotes: string | undefined;
  adminNotes: string | undefined;
  additionalData: Record<string, unknown> | undefined;
}

/** Java-style string hash: the same id always gives the same number. */
function hashOfText(value: string): number {
  let hash = 0;
  for (let index = 0; index < value.length; index += 1) hash = (Math.imul(hash, 31) + value.charCodeAt(index)) | 0;
  return hash;
}

/** An application for a new store, read from `signup_requests/{id}`. */
export class SignupRequestModel extends ImmutableRecord<SignupRequestFields>() {
  /** Reads an application; a missing `createdAt` or a value of the wrong kind fails the read. */
  static fromFirestore(snapshot: RecordSnapshot): SignupRequestModel {
    const r = new RecordReader(snapshotData(snapshot));
    const createdAt = r.optional("createdAt", dateFromTimestamp);
    if (createdAt === undefined) throw new RecordFormatError('Field "createdAt": a timestamp is required', "createdAt");
    return new SignupRequestModel({
      id: snapshot.id,
      phoneNumber: r.read("phoneNumber", text, ""),
      firstName: r.read("firstName", text, ""),
      lastName: r.optional("lastName", text),
      email: r.read("email", text, ""),
      location: r.read("location", map, {}),
      fullAddress: r.read("fullAddress", text, ""),
      profileImageUrl: r.optional("profileImageUrl", text),
      status: SignupRequestStatus.fromStored(r.raw("status")),
      createdAt,
      reviewedAt: r.optional("reviewedAt", dateFromTimestamp),
      reviewedBy: r.optional("reviewedBy", text),
      reviewNotes: r.optional("reviewNotes", text),
      adminNotes: r.optional("adminNotes", text),
      additionalData: r.optional("additionalData", map),
    });
  }

  /** The first name, then a blank and the last name when there is one (an empty one leaves the blank). */
  get fullName(): string {
    return this.lastName === undefined ? this.firstName : `${this.firstName} ${this.lastName}`;
  }

  /** Applications are the same when their ids are. */
  equals(other: unknown): boolean {
    return other === this || (other instanceof SignupRequestModel && other.id === this.id);
  }

  get hashCode(): number {
    return hashOfText(this.id);
  }

  override toString(): string {
    return `SignupRequestModel(id: ${this.id}, name: ${this.fullName}, phone: ${this.phoneNumber}, status: ${this.status.toString()})`;
  }
}
