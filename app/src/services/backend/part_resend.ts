import { partsClashing, type RecordParts } from '../../utils/record_parts';
import { isStaleVersion } from './record_version';

/** What a refused save says when another person changed some of the same fields meanwhile. */
export function clashText(labels: readonly string[]): string {
  const names = labels.map((label) => `"${label}"`).join(', ');
  return `Otra persona cambió ${names} mientras editabas. Se conserva lo que escribiste: revísalo y guarda de nuevo.`;
}

/** A save of the parts one person changed, with the version his form read. */
export interface PartsSave<R, P extends string, V> {
  readonly parts: RecordParts<R, P>;
  /** The form's values as it read the record, and what it holds now. */
  readonly read: R;
  readonly typed: R;
  readonly version: V;
  readonly send: (version: V) => Promise<void>;
  /** The record as the backend holds it now, with its version; none when it cannot be read. */
  readonly fresh: () => Promise<{ readonly values: R; readonly version: V } | undefined>;
}

/**
 * Sends; refused because another person changed the record meanwhile, it goes again over the new
 * version when he changed none of the parts this person did. Otherwise the parts both changed come
 * back, and nothing was written. Any other failure is raised.
 */
export async function sendOverOthers<R, P extends string, V>(save: PartsSave<R, P, V>): Promise<P[]> {
  try {
    await save.send(save.version);
    return [];
  } catch (error) {
    if (!isStaleVersion(error)) throw error;
    const theirs = await save.fresh();
    if (theirs === undefined) throw error;
    const clashing = partsClashing(save.parts, save.read, save.typed, theirs.values);
    if (clashing.length > 0) return clashing;
    await save.send(theirs.version);
    return [];
  }
}
