/*
 * Streams the staff records whose storeId field equals the given id, turning each document into a
 * StaffMember and handing the lists to the caller's callback until the returned unsubscribe
 * function is called.
 */
import { StaffMember } from "../models/staff_member_model";
import type { Unsubscribe } from "../platform/firestore";
import { platform } from "../platform/platform";
import { followRecords } from "./live_records";
import { Collections } from "./store_paths";

/** Read-only live view of a store's "staff". */
export class StaffService {
  getStaffStream(storeId: string, onStaff: (staff: StaffMember[]) => void, onError: (error: unknown) => void): Unsubscribe {
    const query = platform().firestore.collection(Collections.staff).where("storeId", "==", storeId);
    return followRecords(query, (doc) => StaffMember.fromMap(doc.data()), onStaff, onError);
  }
}
