/*
 * Composes one document per message and posts back either its bytes or the error text, so a failed
 * composition still gets an answer.
 */
import { errorText } from '../../../utils/error_text';
import { composeWorkerDocument, type WorkerJob } from './worker_documents';

export type WorkerAnswer =
  | { readonly ok: true; readonly bytes: Uint8Array<ArrayBuffer> }
  | { readonly ok: false; readonly message: string };

// The worker's own global scope; the app's type set describes the window's.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WorkerJob>) => void) | null;
  postMessage(answer: WorkerAnswer, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  // Transferring the buffer moves it without a copy; the worker can't read the bytes afterwards.
  composeWorkerDocument(event.data).then(
    (bytes) => scope.postMessage({ ok: true, bytes }, [bytes.buffer]),
    (error: unknown) => scope.postMessage({ ok: false, message: errorText(error) }),
  );
};
