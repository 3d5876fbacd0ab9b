import { setJson, STORE_KEYS } from '../platform/local-store';

/** The home page's tabs: `active` "1" query, "2" management; `navbar` "1" boxes, "2" photo, "3" order. */
export interface HomeTabState {
  active: string;
  navbar: string;
}

/** Keeps the tabs the user is on, for the home page to show them again when it is next built. */
export function storeTabState(state: HomeTabState): void {
  setJson(STORE_KEYS.currentPage, { active: state.active, navbar: state.navbar });
}
