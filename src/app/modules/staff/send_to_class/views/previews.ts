/*
 * Watches the record list and keeps one object URL per blob in a map outside the ref, so a blob
 * that stays in the list keeps its URL when others come or go.
 */
import { onUnmounted, ref, watch, type Ref } from 'vue';

/** Object URLs of picked pictures, one per record (null for others); each is revoked when dropped. */
export function usePreviews<T extends { name: string; file: { blob: Blob } }>(
  records: Ref<readonly T[]>,
): Ref<(string | null)[]> {
  const urls = ref<(string | null)[]>([]);
  const made = new Map<Blob, string>();
  const isPicture = (name: string) => /\.(jpg|png)$/.test(name);
  const stop = watch(
    records,
    (list) => {
      const keep = new Set(list.map((r) => r.file.blob));
      for (const [blob, url] of made) {
        if (!keep.has(blob)) {
          URL.revokeObjectURL(url);
          made.delete(blob);
        }
      }
      urls.value = list.map((r) => {
        if (!isPicture(r.name)) return null;
        let url = made.get(r.file.blob);
        if (!url) {
          url = URL.createObjectURL(r.file.blob);
          made.set(r.file.blob, url);
        }
        return url;
      });
    },
    { immediate: true },
  );
  // The watcher stops first, so no later list change can create a URL after the map is emptied.
  onUnmounted(() => {
    stop();
    for (const url of made.values()) URL.revokeObjectURL(url);
    made.clear();
  });
  return urls;
}
