import type { RemoteMessage } from "../platform/messaging";
import { AudioRingService } from "./audio_ring_service";
import { messageOrderId, operatorFCMBackgroundHandler } from "./notification_service";

/** The app's open pages, as the service worker reaches them for a push that came to it directly. */
export interface DevicePages {
  /** Whether a page rings or shows the push's order already. */
  keepsPush(message: RemoteMessage): Promise<boolean>;
  /** Tells the pages that the worker rings for the push. */
  workerRings(message: RemoteMessage): Promise<void>;
}

function ringEnded(): Promise<void> {
  return new Promise((resolve) => {
    const stopListening = AudioRingService.onRingEnded(() => {
      stopListening();
      resolve();
    });
  });
}

/**
 * Rings for a push in the service worker, unless one of the pages keeps it, and resolves once the
 * ring is over, so that the worker is kept alive meanwhile. `pages` is null where every push that
 * reaches the worker was handed over by a page, which has already decided who rings.
 */
export async function ringInBackground(message: RemoteMessage, pages: DevicePages | null): Promise<void> {
  if (pages !== null && (await pages.keepsPush(message))) return;
  await operatorFCMBackgroundHandler(message);
  if (!AudioRingService.isRinging) return;
  if (pages !== null && AudioRingService.isRingingFor(messageOrderId(message))) await pages.workerRings(message);
  await ringEnded();
}
