import { asMapList, optList, optString, type JsonMap } from '@/app/models/json_read';

/** One attachment as the server's answers carry it: a title and the file's full URL. */
export interface AttachmentItem {
  name: string | null;
  link: string | null;
}

/** The attachment list under key; an empty list when missing or null, a TypeError when malformed. */
export function readAttachments(json: JsonMap, key: string): AttachmentItem[] {
  return asMapList(optList(json, key) ?? [], key).map((item) => ({
    name: optString(item, 'name'),
    link: optString(item, 'link'),
  }));
}

export function attachmentsToJson(files: readonly AttachmentItem[]): JsonMap[] {
  return files.map((f) => ({ name: f.name, link: f.link }));
}

/**
 * Attachments handed over as JSON text (push message data). Anything that is not a list of items with a
 * text link gives the items that are, never an error: the message comes from outside.
 */
export function parseAttachmentsText(text: unknown): AttachmentItem[] {
  let value: unknown = text;
  if (typeof text === 'string') {
    if (text.trim() === '') return [];
    try {
      value = JSON.parse(text);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(value)) return [];
  const out: AttachmentItem[] = [];
  for (const item of value) {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) continue;
    const { name, link } = item as Record<string, unknown>;
    if (typeof link !== 'string' || link === '') continue;
    out.push({ name: typeof name === 'string' ? name : link.split('/').pop()!, link });
  }
  return out;
}
