import { fetchCode } from './chunk_loader';
import { trace } from './trace';
/** Id of the element in which the built page lists the code loaded on use (a JSON array of addresses). */
export const laterCodeElementId = 'later-code';

/** Links added at once: enough to keep the connection busy, few enough not to crowd out the app's calls. */
const batchSize = 6;

/** The addresses the built page lists; none in development or when the list is unreadable. */
export function laterCodeAddresses(doc: Document): string[] {
  const text = doc.getElementById(laterCodeElementId)?.textContent;
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((entry): entry is string => typeof entry === 'string') : [];
  } catch (error) {
    trace('code_prefetch.laterCodeAddresses', error);
    return [];
  }
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 5_000 });
  else setTimeout(run, 200);
}

/**
 * Downloads one batch into the browser's cache and resolves when each file has arrived or failed.
 * Only the cache sees these downloads, never the page's module loader, so that a download lost to
 * the network leaves no module failed in the page (some browsers keep such a failure for its life).
 */
function preloadBatch(addresses: string[]): Promise<void> {
  return Promise.all(
    addresses.map((href) => fetchCode(href).catch((error) => trace('code_prefetch.preloadBatch', error))),
  ).then(() => undefined);
}

let started = false;

/**
 * Fetches, batch by batch while the page is idle, the code of the screens and pages not opened yet,
 * so that once the session has begun they open from the device when the network is gone.
 * Runs once per page; the built files are cached for a year (their names change with their content).
 */
export function prefetchLaterCode(doc: Document = document): void {
  if (started) return;
  started = true;
  const queue = laterCodeAddresses(doc);
  const next = () => {
    const batch = queue.splice(0, batchSize);
    if (batch.length > 0) void preloadBatch(batch).then(() => whenIdle(next));
  };
  whenIdle(next);
}
