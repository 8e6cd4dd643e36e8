import type { RemoteMessage } from "../platform/messaging";
import { AudioRingService } from "./audio_ring_service";
import { operatorFCMBackgroundHandler } from "./notification_service";

/**
 * Asks the app's open pages whether one of them rings or shows the push's order already; the pages
 * that do not leave its ring to the service worker.
 */
export type PageQuery = (message: RemoteMessage) => Promise<boolean>;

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
 * ring is over, so that the worker is kept alive meanwhile. `askPages` is null where every push that
 * reaches the worker was handed over by a page, which has already decided who rings.
 */
export async function ringInBackground(message: RemoteMessage, askPages: PageQuery | null): Promise<void> {
  if (askPages !== null && (await askPages(message))) return;
  await operatorFCMBackgroundHandler(message);
  if (AudioRingService.isRinging) await ringEnded();
}
