/**
 * A page the service worker answered from its cache starts only once the worker has the network's
 * copy of it: the same page lets it start, another one (a new build) has it load again instead.
 */
import { KEPT_PAGE_META, keptPageMessage, readKeptPageAnswer } from "./sw_messages";

/** What the check needs of the page's service worker. */
export interface PageWorker {
  postMessage(message: unknown, transfer: Transferable[]): void;
}

function askWorker(worker: PageWorker, build: string): Promise<boolean> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (event: MessageEvent) => {
      channel.port1.close();
      resolve(readKeptPageAnswer(event.data));
    };
    try {
      worker.postMessage(keptPageMessage(build), [channel.port2]);
    } catch {
      channel.port1.close();
      resolve(true);
    }
  });
}

/** The build of the kept page this document is, or null when it came from the network. */
function keptBuild(document: Document): string | null {
  return document.querySelector<HTMLMetaElement>(`meta[name="${KEPT_PAGE_META}"]`)?.content ?? null;
}

function browserWorker(): PageWorker | null {
  return typeof navigator !== "undefined" && "serviceWorker" in navigator ? navigator.serviceWorker.controller : null;
}

function reloadPage(): void {
  location.reload();
}

/**
 * Resolves once the page may start: at once for a page from the network, else once the worker says
 * its copy is current. A page that is not current calls `reload`, and never resolves.
 */
export async function currentPage(document: Document, worker: PageWorker | null = browserWorker(), reload = reloadPage): Promise<void> {
  const build = keptBuild(document);
  if (build === null || worker === null) return;
  if (await askWorker(worker, build)) return;
  reload();
  await new Promise<never>(() => undefined);
}
