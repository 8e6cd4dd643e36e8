/** Where the store's pictures are stored, and which permission a picture pick needs. */
import type { PermissionKind } from "../../../platform/permissions";

export function storePhotoPath(uid: string, ms: number): string {
  return `stores/${uid}/store_image_${ms}.jpg`;
}

export function proofPath(uid: string, ms: number): string {
  return `stores/${uid}/proof_${ms}.jpg`;
}

export function servicePhotoPath(uid: string, service: string, ms: number): string {
  return `stores/${uid}/services/${service}_${ms}.jpg`;
}

/** A service name that can stand in a storage path: no "/", and neither "." nor "..". */
export function isSafeServiceSegment(service: string): boolean {
  return !service.includes("/") && service !== "." && service !== "..";
}

const PHOTOS_PERMISSION_SDK = 33;

/** The storage permission below Android API 33, the photos permission from 33 on and when the level is unknown. */
export function photoPermissionKind(sdkInt: number | null): PermissionKind {
  return sdkInt !== null && sdkInt < PHOTOS_PERMISSION_SDK ? "storage" : "photos";
}
