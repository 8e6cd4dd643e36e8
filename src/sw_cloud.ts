/// <reference lib="webworker" />
/**
 * The service worker of the cloud project: the cloud messaging hands it each push that arrives
 * while no page of the app is shown, and it rings for it unless an open page already does.
 */
import type { CloudPlatform } from "./platform/cloud";
import { firebaseBuildSettings } from "./platform/firebase/build_settings";
import { createFirebaseWorkerCloud } from "./platform/firebase/worker_cloud";
import { installPlatform } from "./platform/platform";
import { somePageKeeps } from "./platform/web/ring_query";
import { ringInBackground, type PageQuery } from "./services/background_ring";
import { pushMessageFrom } from "./services/notification_service";
import { appWindows, startWorker, unavailable } from "./worker/worker_base";

/** The cloud ports the worker has no use for: it reads and follows orders only. */
function unusedCloud(): Pick<CloudPlatform, "messaging" | "database" | "storage" | "functions"> {
  return { messaging: unavailable("messaging"), database: unavailable("database"), storage: unavailable("storage"), functions: unavailable("functions") };
}

/** The pages are asked before the worker rings; pages that cannot be asked keep nothing. */
const askPages: PageQuery = async (message) => {
  try {
    return await somePageKeeps(await appWindows(), message);
  } catch (error) {
    console.warn("The app's pages could not be asked before the ring:", error);
    return false;
  }
};

function ringForPush(payload: unknown): Promise<void> {
  const message = pushMessageFrom(payload);
  return message === null ? Promise.resolve() : ringInBackground(message, askPages);
}

const device = startWorker();
try {
  // The cloud messaging adds its push listener here, while the worker script is first evaluated.
  const cloud = createFirebaseWorkerCloud(firebaseBuildSettings().app, ringForPush);
  installPlatform({ ...device, ...unusedCloud(), ...cloud });
} catch (error) {
  console.error("The service worker could not start the cloud app: background messages are not rung", error);
}
