/** Applications for a new store: the two photos in storage and the document in `signup_requests`. */
import { errorText } from "../core/error_text";
import type { ApplicationLocation } from "../models/application_location";
import { SignupRequestModel } from "../models/signup_request_model";
import { SignupRequestStatus } from "../models/signup_request_status";
import type { PickedImage } from "../platform/image_picker";
import { platform } from "../platform/platform";
import { Timestamp, type DocumentData } from "../platform/values";

const SIGNUP_REQUESTS = "signup_requests";

/** Storage folders of the application photos. */
export const STORE_PHOTOS_FOLDER = "store_photos";
export const STORE_PROOFS_FOLDER = "store_proofs";

export interface SignupRequestInput {
  /** The signed-in user's uid; null when nobody is signed in. */
  readonly uid: string | null;
  /** "" for an account without one. */
  readonly phoneNumber: string;
  readonly firstName: string;
  readonly lastName: string | null;
  /** Written as an empty map when null. */
  readonly location: ApplicationLocation | null;
  readonly fullAddress: string;
  readonly storeName: string;
  readonly storeDescription: string;
  readonly profileImageUrl: string | null;
  readonly services: readonly string[];
  readonly storeProofUrl: string | null;
  readonly storePhotoUrl: string | null;
  readonly acceptedTerms: boolean;
  readonly acceptedPricing: boolean;
}

/** The text after the last "/": a picked file's own name, never a path of its own. */
function lastSegment(name: string): string {
  return name.slice(name.lastIndexOf("/") + 1);
}

/** "operators/<uid>/<folder>/<ms>_<name>", or "<folder>/<ms>_<name>" without a uid. */
export function applicationPhotoPath(folder: string, uid: string | null, fileName: string, millis: number): string {
  const owner = uid === null ? "" : `operators/${uid}/`;
  return `${owner}${folder}/${millis}_${lastSegment(fileName)}`;
}

/** An application that a new submission must not overwrite: one under review or already approved. */
function isSettledOrWaiting(status: SignupRequestStatus | undefined): boolean {
  return status === SignupRequestStatus.pending || status === SignupRequestStatus.approved;
}

export class SignupRequestService {
  private get collection() {
    return platform().firestore.collection(SIGNUP_REQUESTS);
  }

  /** Uploads the picture into `folder` (under the user's own folder when there is a uid) and returns its download URL. */
  async uploadImage(image: PickedImage, folder: string, uid: string | null): Promise<string> {
    try {
      const reference = platform().storage.ref(applicationPhotoPath(folder, uid, image.name, Date.now()));
      await reference.putData(image.data, image.mimeType === "" ? undefined : { contentType: image.mimeType });
      return await reference.getDownloadURL();
    } catch (error) {
      throw new Error(`Failed to upload image: ${errorText(error)}`, { cause: error });
    }
  }

  /**
   * Stores the application under the uid (an automatic id when signed out), merged over an earlier one, and
   * returns it as stored. An earlier application still pending for the phone number, or the applicant's own
   * one pending or approved, is returned as it is, with nothing written.
   */
  async createSignupRequest(input: SignupRequestInput): Promise<SignupRequestModel> {
    try {
      const earlier = await this.applicationToKeep(input);
      if (earlier !== undefined) return earlier;
      const document = input.uid === null ? this.collection.doc() : this.collection.doc(input.uid);
      const keys = applicationKeys(input, document.id);
      await document.set({ ...keys, requestData: { ...keys } }, { merge: true });
      return SignupRequestModel.fromFirestore(await document.get());
    } catch (error) {
      throw new Error(`Failed to create signup request: ${errorText(error)}`, { cause: error });
    }
  }

  private async applicationToKeep({ phoneNumber, uid }: SignupRequestInput): Promise<SignupRequestModel | undefined> {
    // An empty phone number would match every phone-less applicant's application.
    if (phoneNumber !== "") {
      const first = (await this.collection.where("phoneNumber", "==", phoneNumber).get()).docs[0];
      const status: unknown = first?.data().status;
      if (first !== undefined && (status === "pending" || status === 0)) return SignupRequestModel.fromFirestore(first);
    }
    if (uid === null) return undefined;
    const own = await this.collection.doc(uid).get();
    if (!own.exists || !isSettledOrWaiting(SignupRequestStatus.readable(own.data()?.status))) return undefined;
    return SignupRequestModel.fromFirestore(own);
  }
}

/** The application's keys, in their stored order. */
function applicationKeys(input: SignupRequestInput, id: string): DocumentData {
  return {
    uid: input.uid,
    userId: input.uid,
    requesterId: input.uid,
    targetId: id,
    phoneNumber: input.phoneNumber,
    firstName: input.firstName,
    lastName: input.lastName,
    email: "",
    location: input.location === null ? {} : { ...input.location },
    fullAddress: input.fullAddress,
    storeName: input.storeName,
    description: input.storeDescription,
    storeDescription: input.storeDescription,
    profileImageUrl: input.profileImageUrl,
    services: [...input.services],
    storeProofUrl: input.storeProofUrl,
    storePhotoUrl: input.storePhotoUrl,
    acceptedTerms: input.acceptedTerms,
    acceptedPricing: input.acceptedPricing,
    isNewStore: true,
    type: "operator",
    userType: "operator",
    status: "pending",
    createdAt: Timestamp.fromDate(new Date()),
  };
}
