/** A family's Spanish field names, by wire key: what a message calls a field the user filled. */
export type FieldLabels = Readonly<Record<string, string>>;

/**
 * The properties with each one's Spanish name as its `title`, so that a refusal can name the field
 * as the form does. Every key must have a name: a field without one fails to compile.
 */
export function labelled<const P extends Readonly<Record<string, object>>>(
  properties: P,
  labels: { readonly [K in keyof P]: string },
): P {
  return Object.fromEntries(
    Object.entries(properties).map(([key, schema]) => [key, { ...schema, title: labels[key] }]),
  ) as P;
}

type SchemaNode = {
  title?: unknown;
  properties?: Record<string, SchemaNode>;
  additionalProperties?: unknown;
  items?: unknown;
};

const asNode = (value: unknown): SchemaNode | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as SchemaNode) : undefined;

/**
 * The Spanish name of the field at `path` (keys and list positions, as a validator reports them)
 * in `schema`: "Conceptos 2 › Cantidad". Undefined where a step has no name, so the caller can say
 * so in its own words.
 */
export function labelAt(schema: unknown, path: readonly string[]): string | undefined {
  let node = asNode(schema);
  const names: string[] = [];
  for (const step of path) {
    if (!node) return undefined;
    if (/^\d+$/.test(step) && asNode(node.items)) {
      if (names.length === 0) return undefined;
      names[names.length - 1] = `${names[names.length - 1]} ${Number(step) + 1}`;
      node = asNode(node.items);
      continue;
    }
    const named = node.properties && Object.hasOwn(node.properties, step) ? node.properties[step] : undefined;
    if (named) {
      if (typeof named.title !== 'string') return undefined;
      names.push(named.title);
      node = named;
      continue;
    }
    // An open map (a resource's specifications): its keys are the user's own words.
    const open = asNode(node.additionalProperties);
    if (!open || names.length === 0) return undefined;
    names.push(step);
    node = open;
  }
  return names.length > 0 ? names.join(' › ') : undefined;
}
