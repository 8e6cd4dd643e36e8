import { boolean, dateFromTimestamp, mapOf, number, RecordReader, text } from "../core/record_reader";
import type { DocumentData } from "../platform/values";
import { ImmutableRecord } from "./immutable_record";

export interface StoreStatusFields {
  /** The store code kept in the document's own `storeId` key, not the document id. */
  storeId: string | undefined;
  isOnline: boolean;
  /** Closed (force-offline). */
  isTemporarilyClosed: boolean;
  nextAvailableDate: Date | undefined;
  nextAvailableTimeSlot: string | undefined;
  operationalStatus: string | undefined;
  /** Service id to offered-now; an id not in the map is not offered. */
  servicesOnline: Record<string, boolean>;
  /** Reach factor beyond the drawn service area. */
  radiusMultiplier: number;
  lastUpdated: Date;
}

export type StoreStatusChanges = Partial<
  Pick<
    StoreStatusFields,
    | "isOnline"
    | "isTemporarilyClosed"
    | "lastUpdated"
    | "nextAvailableDate"
    | "nextAvailableTimeSlot"
    | "radiusMultiplier"
    | "servicesOnline"
  >
>;

/** The store's switchboard: online, autopilot or force-offline, services offered now, reach. */
export class StoreStatus extends ImmutableRecord<StoreStatusFields>() {
  /** Reads the store document's data; a value of the wrong kind fails the read. */
  static fromMap(data: DocumentData): StoreStatus {
    const r = new RecordReader(data);
    return new StoreStatus({
      storeId: r.optional("storeId", text),
      isOnline: r.read("isOnline", boolean, false),
      isTemporarilyClosed: r.read("isTemporarilyClosed", boolean, false),
      nextAvailableDate: r.optional("nextAvailableDate", dateFromTimestamp),
      nextAvailableTimeSlot: r.optional("nextAvailableTimeSlot", text),
      operationalStatus: r.optional("operationalStatus", text),
      servicesOnline: r.read("servicesOnline", mapOf(boolean), {}),
      radiusMultiplier: r.read("radiusMultiplier", number, 1),
      lastUpdated: r.optional("lastUpdated", dateFromTimestamp) ?? new Date(),
    });
  }

  /** The status of a store whose document has not been read yet. */
  static defaultStatus(): StoreStatus {
    return new StoreStatus({
      storeId: undefined,
      isOnline: false,
      isTemporarilyClosed: false,
      nextAvailableDate: undefined,
      nextAvailableTimeSlot: undefined,
      operationalStatus: undefined,
      servicesOnline: { washing: false, ironing: false, quarro: false },
      radiusMultiplier: 1,
      lastUpdated: new Date(),
    });
  }

  /** A copy in which each given, non-null change replaces its field; nothing can be cleared. */
  copyWith(changes: StoreStatusChanges): StoreStatus {
    return new StoreStatus({
      storeId: this.storeId,
      isOnline: changes.isOnline ?? this.isOnline,
      isTemporarilyClosed: changes.isTemporarilyClosed ?? this.isTemporarilyClosed,
      nextAvailableDate: changes.nextAvailableDate ?? this.nextAvailableDate,
      nextAvailableTimeSlot: changes.nextAvailableTimeSlot ?? this.nextAvailableTimeSlot,
      operationalStatus: this.operationalStatus,
      servicesOnline: { ...(changes.servicesOnline ?? this.servicesOnline) },
      radiusMultiplier: changes.radiusMultiplier ?? this.radiusMultiplier,
      lastUpdated: changes.lastUpdated ?? this.lastUpdated,
    });
  }

  get hasAtLeastOneService(): boolean {
    return Object.values(this.servicesOnline).some((offered) => offered);
  }
}
