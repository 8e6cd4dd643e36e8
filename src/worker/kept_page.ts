/**
 * A start that does not wait for the network: the worker answers a page from its cache at once and
 * fetches the network's copy meanwhile; the network still decides which build runs. The page holds
 * its start until the worker has that copy. A copy that differs (a new build, or the server's own
 * error page) has the page load again, and the worker then takes every page from the network.
 */
import { KEPT_PAGE_META } from "../platform/web/sw_messages";

/** The kept page as served: marked with its build, so that it asks before it starts; null for a page with no head to mark. */
export function markKeptPage(html: string, build: string): string | null {
  const headEnd = html.indexOf("</head>");
  if (headEnd < 0) return null;
  return `${html.slice(0, headEnd)}<meta name="${KEPT_PAGE_META}" content="${build}">${html.slice(headEnd)}`;
}

/** Whether the network's copy of a page is the kept one; without network the kept page stands in. */
async function sameAsNetwork(network: Promise<Response>, keptHtml: string): Promise<boolean> {
  let response: Response;
  try {
    response = await network;
  } catch {
    return true;
  }
  return response.ok && (await response.text()) === keptHtml;
}

/** The pages one worker answered from its cache, and what the network said of each. */
export class KeptPages {
  private changed = false;
  private readonly verdicts = new Map<string, Promise<boolean>>();

  constructor(private readonly build: string) {}

  /** False once the network had another page: every page then comes from the network. */
  get mayAnswerFromCache(): boolean {
    return !this.changed;
  }

  /** Records the page answered from the cache for `clientId`; resolves once the network's copy was compared, for the worker to stay alive until then. */
  answered(clientId: string, keptHtml: string, network: Promise<Response>): Promise<boolean> {
    const verdict = sameAsNetwork(network, keptHtml).then((same) => {
      if (!same) this.changed = true;
      return same;
    });
    this.verdicts.set(clientId, verdict);
    return verdict;
  }

  /**
   * Whether the page of `clientId`, kept from `build`, may start. A page of another build (the worker
   * changed since) may not; a page this worker has no record of may.
   */
  async isCurrent(clientId: string, build: string): Promise<boolean> {
    if (build !== this.build) return false;
    const verdict = this.verdicts.get(clientId);
    this.verdicts.delete(clientId);
    return verdict ?? true;
  }
}
