/**
 * The service worker's connection to the local backend. The worker has no sign-in of its own: it
 * resumes the sign-in of the page that relayed a push, whose token it holds in memory only and never
 * logs. The connection is kept while the token stays the same; another token replaces it.
 */
import { createLocalCloud, type LocalCloud, type LocalCloudOptions } from "./index";
import { memoryStore } from "./key_value_store";
import { codeOf } from "./remote_error";

export type LocalWorkerCloudOptions = Omit<LocalCloudOptions, "store">;

interface SignedInCloud {
  readonly token: string;
  readonly cloud: LocalCloud;
}

export class LocalWorkerCloud {
  private current: SignedInCloud | null = null;

  constructor(private readonly options: LocalWorkerCloudOptions) {}

  /** The cloud signed in with the token; the worker's auth port knows no user, its connection does. */
  forSession(token: string): LocalCloud {
    if (this.current?.token === token) return this.current.cloud;
    this.current?.cloud.close();
    const cloud = createLocalCloud({ ...this.options, store: memoryStore() });
    cloud.connection.addPreparer(async (send) => {
      try {
        await send("auth.resume", { token });
      } catch (error) {
        // Requests then fail as unauthenticated, and the ring goes on as if the order could not be read.
        console.warn(`The service worker could not resume the page's sign-in (${codeOf(error)})`);
      }
    });
    this.current = { token, cloud };
    return cloud;
  }

  close(): void {
    this.current?.cloud.close();
    this.current = null;
  }
}
