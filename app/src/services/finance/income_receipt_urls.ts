/*
 * Builds a ranked list of addresses to try for an income's file, and tells from type or name
 * whether the file is probably an image. Stored url and path come first, then forms made from the
 * id, all through one collector that drops blanks and repeats.
 */
import type { IncomeAttachment } from '../../models/income';
import { apiBases } from '../backend/attachment_address';

/** The addresses where a stored file of an income may be served, most likely first, each once. */
export function incomeAttachmentUrls(attachment: IncomeAttachment, baseUrl: string): string[] {
  const { b, r } = apiBases(baseUrl);
  const urls: string[] = [];
  // A repeat keeps its earlier place, so the order of the calls below is the order of preference.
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
    // Encoding keeps an id containing "/" within one path segment.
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
