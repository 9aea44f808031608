/**
 * Shortens a list to `length`, keeping its storage. Setting `length` lower makes V8 trim
 * the list's storage (at 0 it drops it), so a list emptied every frame and filled again
 * grew a new store each frame; popping keeps the store for the next frame.
 */
export function truncate(list: unknown[], length: number): void {
  while (list.length > length) list.pop();
}
