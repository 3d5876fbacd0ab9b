import { asFields, asText } from '../api/records';
import { getJson, isPresent, removeItem, setJson, STORE_KEYS } from '../platform/local-store';

/** The home page's tabs: `active` "1" query, "2" management; `navbar` "1" boxes, "2" photo, "3" order. */
export interface HomeTabState {
  active: string;
  navbar: string;
}

export const ACTIVE_TABS = ['1', '2'] as const;
export const NAVBAR_TABS = ['1', '2', '3'] as const;

/** Keeps the tabs the user is on, for the home page to show them again when it is next built. */
export function storeTabState(state: HomeTabState): void {
  setJson(STORE_KEYS.currentPage, { active: state.active, navbar: state.navbar });
}

/**
 * The stored tabs, if any, read once: the key is removed. A value that names
 * no tab (a damaged store) leaves that tab at its default.
 */
export function takeStoredTabState(defaults: HomeTabState): HomeTabState | null {
  if (!isPresent(STORE_KEYS.currentPage)) return null;
  const stored = asFields(getJson(STORE_KEYS.currentPage)) ?? {};
  removeItem(STORE_KEYS.currentPage);
  const pick = (value: unknown, allowed: readonly string[], fallback: string): string => {
    const text = asText(value);
    return allowed.includes(text) ? text : fallback;
  };
  return {
    active: pick(stored.active, ACTIVE_TABS, defaults.active),
    navbar: pick(stored.navbar, NAVBAR_TABS, defaults.navbar),
  };
}
