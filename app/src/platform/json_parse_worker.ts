/**
 * Parses a long JSON text on a background worker, so the UI thread is not held by it; where workers
 * do not exist (tests under Node) it parses in place. A parse failure reaches the caller as its error.
 */
export function parseJsonOffThread(text: string): Promise<unknown> {
  if (typeof Worker === 'undefined') return Promise.resolve().then(() => JSON.parse(text));
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./json_parse.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<{ value?: unknown; error?: string }>) => {
      worker.terminate();
      if (event.data.error !== undefined) reject(new SyntaxError(event.data.error));
      else resolve(event.data.value);
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message || 'No se pudo leer la respuesta'));
    };
    worker.postMessage(text);
  });
}
