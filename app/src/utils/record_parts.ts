/**
 * The parts of a record a form edits, each as it is compared: without the ids and instants a read
 * makes anew, so that a part reads the same until someone changes it.
 */
export type RecordParts<R, P extends string> = Readonly<Record<P, (record: R) => unknown>>;

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

const partNames = <R, P extends string>(parts: RecordParts<R, P>) => Object.keys(parts) as P[];

/** The parts `after` holds otherwise than `before`. */
export function partsChanged<R, P extends string>(parts: RecordParts<R, P>, before: R, after: R): P[] {
  return partNames(parts).filter((part) => !same(parts[part](before), parts[part](after)));
}

/**
 * The parts this form (`mine`) and another person (`theirs`) both changed since the form read the
 * record (`read`), to different values: sending this form's would undo his.
 */
export function partsClashing<R, P extends string>(
  parts: RecordParts<R, P>,
  read: R,
  mine: R,
  theirs: R,
): P[] {
  return partsChanged(parts, read, mine).filter(
    (part) => !same(parts[part](read), parts[part](theirs)) && !same(parts[part](mine), parts[part](theirs)),
  );
}
