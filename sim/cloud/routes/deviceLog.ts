/*
 * Serves the device history route: it checks the device and the paging numbers, then reads the
 * page from the scene panel store on the same database.
 */
import type { ServicePath } from '../../../src/net/paths';
import { FailureCode, Refusal } from '../envelope';
import { type CatalogueRoute, requireDevice } from '../routeContext';
import { scenePanelStoreOf } from '../scenePanelStore';

const MAX_PAGE = 1000;

function countOf(value: unknown, field: string, min: number): number {
  // Fractions, NaN and numeric strings are refused, not rounded or converted.
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min || value > 100_000) {
    throw new Refusal(FailureCode.badBody, `${field} 无效`);
  }
  return value;
}

/** A device's history, newest first, one page at a time; pages count from 0. */
export const deviceLogRoutes: Partial<Record<ServicePath, Omit<CatalogueRoute, 'manages'>>> = {
  '/log/page': {
    handle: (ctx) => {
      const device = requireDevice(ctx);
      const pageNo = countOf(ctx.body.pageNo, 'pageNo', 0);
      // A size of 5,000 is valid but cut to 1,000, while 100,001 is refused by countOf.
      const pageSize = Math.min(countOf(ctx.body.pageSize, 'pageSize', 1), MAX_PAGE);
      return scenePanelStoreOf(ctx.store.db).logPage(device.virtualId, pageNo, pageSize);
    },
  },
};
