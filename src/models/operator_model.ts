/*
 * Turns the raw data of an operator document into a frozen record and answers role questions about
 * it. The static reader pulls each field through a RecordReader with a default or undefined for a
 * missing value, then hands the whole set to the record's constructor. The role stays in the
 * record as plain text; the getters map it to one of three shared OperatorRole members and compare
 * by identity.
 */
import { boolean, dateFromTimestamp, geoPoint, map, mapOf, RecordReader, text } from "../core/record_reader";
import { textForm } from "../core/text_form";
import type { DocumentData, GeoPoint } from "../platform/values";
import { EnumMember } from "./enum_member";
import { ImmutableRecord } from "./immutable_record";

/** An operator's role, derived from the stored role text. */
export class OperatorRole extends EnumMember {
  /**
   * Each role exists once, and the private constructor keeps other code from creating more, which
   * is what lets the getters below compare with ===.
   */
  static readonly founder = new OperatorRole(0, "founder");
  static readonly manager = new OperatorRole(1, "manager");
  static readonly storeOperator = new OperatorRole(2, "storeOperator");

  /**
   * Must stay below the three members: static fields initialise in source order, so a list placed
   * above them would hold undefined.
   */
  static readonly values: readonly OperatorRole[] = [OperatorRole.founder, OperatorRole.manager, OperatorRole.storeOperator];

  private constructor(index: number, name: string) {
    super("OperatorRole", index, name);
  }

  /** Exactly "founder" or "manager"; any other text is a store operator. */
  static fromText(role: string): OperatorRole {
    if (role === "founder") return OperatorRole.founder;
    if (role === "manager") return OperatorRole.manager;
    return OperatorRole.storeOperator;
  }
}

/**
 * Missing values are typed as undefined rather than as optional keys, so code that builds a record
 * has to name every field.
 */
export interface OperatorFields {
  id: string;
  username: string;
  email: string;
  name: string;
  /**
   * Kept as stored, capitals included; operatorRole gives the interpreted form.
   */
  role: string;
  status: string;
  createdAt: Date | undefined;
  createdBy: string | undefined;
  lastLogin: Date | undefined;
  phoneNumber: string | undefined;
  storeId: string | undefined;
  isSuperOperator: boolean;
  firstName: string | undefined;
  lastName: string | undefined;
  isActive: boolean;
  isApproved: boolean;
  isOnline: boolean;
  profileCompleted: boolean;
  onboardingCompleted: boolean;
  /**
   * The record's freeze is shallow and does not reach the entries inside this map.
   */
  bankDetails: Record<string, unknown> | undefined;
  documents: Record<string, unknown> | undefined;
  fcmToken: string | undefined;
  permissions: Record<string, boolean> | undefined;
  location: GeoPoint | undefined;
  personStatus: string;
}

/** An operator's profile, read from `operators/{uid}`. */
export class OperatorModel extends ImmutableRecord<OperatorFields>() {
  /** Reads an operator document's data; a value of the wrong kind fails the read. */
  static fromFirestore(data: DocumentData, id: string): OperatorModel {
    const r = new RecordReader(data);
    // Both parts are read ahead because they serve twice: as fields of their own and as the
    // fallback for a missing name.
    const firstName = r.optional("firstName", text);
    const lastName = r.optional("lastName", text);
    // Taken raw so that a status of another kind is converted rather than failing the read: 1
    // becomes "1", "Active" becomes "active", and an undefined one becomes "inactive".
    const status = r.raw("status");
    return new OperatorModel({
      id,
      username: r.read("username", text, ""),
      email: r.read(["authEmail", "email"], text, ""),
      name: r.read("name", text, `${firstName ?? ""} ${lastName ?? ""}`.trim()),
      role: r.read("role", text, "operator"),
      status: (status === undefined ? "inactive" : textForm(status)).toLowerCase(),
      createdAt: r.optional("createdAt", dateFromTimestamp),
      createdBy: r.optional("createdBy", text),
      lastLogin: r.optional("lastLogin", dateFromTimestamp),
      phoneNumber: r.optional("phoneNumber", text),
      storeId: r.optional("storeId", text),
      isSuperOperator: r.read("isSuperOperator", boolean, false),
      firstName,
      lastName,
      isActive: r.read("isActive", boolean, true),
      isApproved: r.read("isApproved", boolean, false),
      isOnline: r.read("isOnline", boolean, false),
      profileCompleted: r.read("profileCompleted", boolean, false),
      onboardingCompleted: r.read("onboardingCompleted", boolean, false),
      bankDetails: r.optional("bankDetails", map),
      documents: r.optional("documents", map),
      fcmToken: r.optional("fcmToken", text),
      permissions: r.optional("permissions", mapOf(boolean)),
      location: r.optional("location", geoPoint),
      personStatus: r.read("personStatus", text, "active"),
    });
  }

  get operatorRole(): OperatorRole {
    return OperatorRole.fromText(this.role);
  }

  get isFounder(): boolean {
    return this.operatorRole === OperatorRole.founder;
  }

  get isManager(): boolean {
    return this.operatorRole === OperatorRole.manager;
  }

  /**
   * Also true for an unknown role text: "anything" falls through to storeOperator, so this is true
   * while isFounder and isManager are false.
   */
  get isStoreOperator(): boolean {
    return this.operatorRole === OperatorRole.storeOperator;
  }

  /** Every role may see the metrics; the super-operator flag would decide for any other. */
  get canSeeMetrics(): boolean {
    return this.isFounder || this.isManager || this.isStoreOperator || this.isSuperOperator;
  }
}
