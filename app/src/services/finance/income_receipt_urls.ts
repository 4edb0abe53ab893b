import type { IncomeAttachment } from '../../models/income';
import type { BackendClient, BackendLink } from '../backend/backend_client';

/** B: the base URL without one trailing "/"; R: B without a final "/api". */
export function receiptBases(baseUrl: string): { b: string; r: string } {
  const b = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
  return { b, r: b.endsWith('/api') ? b.slice(0, -4) : b };
}

/** The addresses where a stored file of an income may be served, most likely first, each once. */
export function incomeAttachmentUrls(attachment: IncomeAttachment, baseUrl: string): string[] {
  const { b, r } = receiptBases(baseUrl);
  const urls: string[] = [];
  const add = (text: string) => {
    const t = text.trim();
    if (t !== '' && !urls.includes(t)) urls.push(t);
  };
  const addFromStored = (s: string) => {
    if (s.startsWith('http://') || s.startsWith('https://')) add(s);
    else if (s.startsWith('/api/')) {
      add(r + s);
      add(b + s.slice(4));
    } else if (s.startsWith('api/')) {
      add(`${r}/${s}`);
      add(`${b}/${s.slice(4)}`);
    } else if (s.startsWith('/')) {
      add(b + s);
      add(r + s);
      if (s.startsWith('/attachments/')) {
        add(`${b}${s}/download`);
        add(`${r}${s}/download`);
      }
    } else {
      add(`${b}/${s}`);
      add(`${r}/${s}`);
      if (s.startsWith('attachments/')) {
        add(`${b}/${s}/download`);
        add(`${r}/${s}/download`);
      }
    }
  };
  for (const stored of [attachment.url.trim(), attachment.path.trim()])
    if (stored !== '') addFromStored(stored);
  const id = attachment.id;
  if (id !== '') {
    const file = encodeURIComponent(id);
    for (const prefix of [`${b}/attachments/`, `${r}/api/attachments/`, `${r}/attachments/`]) {
      add(`${prefix}${file}/download`);
      add(`${prefix}${file}/download/`);
    }
  }
  return urls;
}

const imageEndings = ['.jpg', '.jpeg', '.png', '.gif', '.webp', '.bmp'];

export function isLikelyImageAttachment(attachment: IncomeAttachment): boolean {
  if (attachment.contentType.toLowerCase().startsWith('image/')) return true;
  return [attachment.originalFilename, attachment.url, attachment.path].some((text) =>
    imageEndings.some((end) => text.toLowerCase().endsWith(end)),
  );
}

const resolvedPrefixes: [string, 'b' | 'r'][] = [
  ['uploads', 'b'],
  ['attachments', 'b'],
  ['api/uploads', 'r'],
  ['api/attachments', 'r'],
  ['files', 'b'],
  ['api/files', 'r'],
];

/** The address of a stored file's URL or path as the income dialog opens it. */
export function resolveAttachmentUrl(value: string, baseUrl: string): string {
  const t = value.trim();
  if (t.startsWith('http://') || t.startsWith('https://')) return t;
  const bases = receiptBases(baseUrl);
  for (const [prefix, base] of resolvedPrefixes) {
    if (t.startsWith(`/${prefix}`)) return bases[base] + t;
    if (t.startsWith(prefix)) return `${bases[base]}/${t}`;
  }
  return t;
}

/** Where a receipt is downloaded from: its address on the backend, with the bearer only there. */
export function receiptLink(client: BackendClient, value: string): BackendLink {
  return client.link(resolveAttachmentUrl(value, client.baseUrl));
}
