/**
 * A page the service worker answered from its cache starts only once the worker has the network's
 * copy of it: the same page lets it start, another one (a new build) has it load again instead.
 */
import { askOverPort, type PortTarget } from "./port_question";
import { KEPT_PAGE_META, keptPageMessage, readKeptPageAnswer } from "./sw_messages";

/** The build of the kept page this document is, or null when it came from the network. */
function keptBuild(document: Document): string | null {
  return document.querySelector<HTMLMetaElement>(`meta[name="${KEPT_PAGE_META}"]`)?.content ?? null;
}

function browserWorker(): PortTarget | null {
  return typeof navigator !== "undefined" && "serviceWorker" in navigator ? navigator.serviceWorker.controller : null;
}

function reloadPage(): void {
  location.reload();
}

/**
 * Resolves once the page may start: at once for a page from the network, else once the worker says
 * its copy is current. A page that is not current calls `reload`, and never resolves.
 */
export async function currentPage(document: Document, worker: PortTarget | null = browserWorker(), reload = reloadPage): Promise<void> {
  const build = keptBuild(document);
  if (build === null || worker === null) return;
  if (await askOverPort(worker, keptPageMessage(build), readKeptPageAnswer, true)) return;
  reload();
  await new Promise<never>(() => undefined);
}
