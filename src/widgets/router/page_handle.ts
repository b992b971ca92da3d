import type { RouteEntry } from '../../others/route_table';

/** What a page's route object carries, read back by the page stack. */
export interface PageHandle {
  route: RouteEntry;
}

export function isPageHandle(handle: unknown): handle is PageHandle {
  return typeof handle === 'object' && handle !== null && 'route' in handle;
}
