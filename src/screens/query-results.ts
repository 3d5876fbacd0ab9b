/** Screens from which an entry starts a fresh query; from any other the kept state shows again. */
const RELOAD_FROM: ReadonlySet<unknown> = new Set(['HomePage', 'PhotoSearch', 'RecordList']);

export function entryReloads(fromName: unknown): boolean {
  return RELOAD_FROM.has(fromName);
}
