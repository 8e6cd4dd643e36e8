import { integer, listOf, mapOf, number, RecordReader, text } from "../core/record_reader";
import { parseStrictInteger } from "../core/strict_number";
import { GeoPoint } from "../platform/values";
import { ImmutableRecord } from "./immutable_record";
import { type RecordSnapshot, snapshotData } from "./record_snapshot";

/** Names of the store's verification states, the integer in its `status` key. */
const storeStatusCodes = new Map<string, number>([
  ["pending", 0],
  ["active", 1],
  ["inactive", 2],
  ["suspended", 3],
  ["comingsoon", 4],
]);

/** Pincode prefix to four-letter city code; store codes start with it. */
const cityCodes = new Map<string, string>([
  ["44", "NAGP"],
  ["40", "MUMB"],
  ["41", "PUNE"],
  ["42", "NSIK"],
  ["43", "AURG"],
  ["11", "DELH"],
  ["12", "HARR"],
  ["56", "BANG"],
  ["50", "HYDE"],
  ["60", "CHEN"],
  ["70", "KOLK"],
  ["38", "AHMD"],
  ["30", "JAIP"],
  ["22", "LUCK"],
  ["80", "PATN"],
]);

export interface StoreFields {
  id: string;
  storeName: string;
  /** The store code (city code and four digits), not the document id. */
  storeId: string;
  address: string;
  city: string;
  pincode: string;
  logoUrl: string | undefined;
  status: number;
  operationalStatus: string;
  serviceRadiusKm: number;
  operatingHours: Record<string, string>;
  outsourceTimeHours: number;
  ironingCapacityPerHour: number;
  closedDays: string[];
  breaks: Record<string, string>[];
  monthlyOperationalCost: number;
  location: GeoPoint | undefined;
}

/** A store, read from `stores/{id}`. */
export class StoreModel extends ImmutableRecord<StoreFields>() {
  /** Reads a store document (a location other than a geo point counts as none); a missing document or a value of the wrong kind fails the read. */
  static fromFirestore(snapshot: RecordSnapshot): StoreModel {
    const data = snapshotData(snapshot);
    const r = new RecordReader(data);
    const location = r.raw("location");
    return new StoreModel({
      id: snapshot.id,
      storeName: r.read("storeName", text, ""),
      storeId: r.read(["storeId", "storeCode"], text, ""),
      address: r.read("address", text, ""),
      city: r.read("city", text, ""),
      pincode: r.read("pincode", text, ""),
      logoUrl: r.optional("logoUrl", text),
      status: parseStoreStatus(r.raw("status")),
      operationalStatus: r.read("operationalStatus", text, "online"),
      serviceRadiusKm: r.read("serviceRadiusKm", number, 8),
      operatingHours: r.read("operatingHours", mapOf(text), {}),
      outsourceTimeHours: r.read("outsourceTimeHours", integer, 24),
      ironingCapacityPerHour: r.read("ironingCapacityPerHour", integer, 20),
      closedDays: r.read("closedDays", listOf(text), []),
      breaks: r.read("breaks", listOf(mapOf(text)), []),
      monthlyOperationalCost: r.read("monthlyOperationalCost", number, 0),
      location: location instanceof GeoPoint ? location : undefined,
    });
  }

  /** The city code of a pincode's first two characters; "OTHR" when unknown or too short. */
  static getCityCodeFromPincode(pincode: string): string {
    return (pincode.length < 2 ? undefined : cityCodes.get(pincode.slice(0, 2))) ?? "OTHR";
  }
}

/** An integer as it stands, a status name or integer text, else 0 (pending). */
function parseStoreStatus(value: unknown): number {
  if (typeof value === "number") return Number.isInteger(value) ? value : 0;
  if (typeof value !== "string") return 0;
  const normalised = value.toLowerCase().trim();
  return storeStatusCodes.get(normalised) ?? parseStrictInteger(normalised) ?? 0;
}
