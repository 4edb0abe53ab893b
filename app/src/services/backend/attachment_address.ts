/**
 * Where the backend serves a stored file named by a relative reference: uploads, attachments and
 * files under the API, their "api/…" forms on the backend's origin. One rule for every screen, so a
 * reference opens at the same address wherever it is shown.
 */

/** B: the base URL without one trailing "/"; R: B without a final "/api". */
export function apiBases(baseUrl: string): { b: string; r: string } {
  const b = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
  return { b, r: b.endsWith('/api') ? b.slice(0, -4) : b };
}

const resolvedPrefixes: [string, 'b' | 'r'][] = [
  ['uploads', 'b'],
  ['attachments', 'b'],
  ['api/uploads', 'r'],
  ['api/attachments', 'r'],
  ['files', 'b'],
  ['api/files', 'r'],
];

/** The full address of a stored file's reference; a reference no rule names is returned trimmed. */
export function resolveAttachmentUrl(value: string, baseUrl: string): string {
  const t = value.trim();
  if (t.startsWith('http://') || t.startsWith('https://')) return t;
  const bases = apiBases(baseUrl);
  for (const [prefix, base] of resolvedPrefixes) {
    if (t.startsWith(`/${prefix}`)) return bases[base] + t;
    if (t.startsWith(prefix)) return `${bases[base]}/${t}`;
  }
  return t;
}
