/**
 * The workshop's own stock in a calculation's requests: the bar length and end trim of the work's
 * profile system on every cut list, the glass sheet size and edge trim on the glass list. With the
 * default sizes and no trims the bodies are exactly those the planners write.
 */
import type { CutRequest } from './cutRequests.ts';
import type { EstimatingService, ProfileRequest, SheetAnswer, SheetRequest } from '../shared/estimatingService.ts';

/** Told when the stock sizes cannot be read at "Calculate": nothing is calculated on sizes that may be wrong. */
export const STOCK_SIZES_FAILED_TOAST = 'The stock sizes could not be read. Please try again.';

/** The stock one work is cut from, mm. */
export interface WorkStock {
  readonly bar: { readonly length: number; readonly endTrim: number };
  readonly glass: { readonly width: number; readonly height: number; readonly edgeTrim: number };
}

/** The request with the work's stock; net rolls keep their sizes. */
export function withWorkStock(request: CutRequest, stock: WorkStock): CutRequest {
  if (request.path === '/profile') {
    const { length, endTrim } = stock.bar;
    return { ...request, body: { ...request.body, CONSTANT_LENGTH: length, ...(endTrim > 0 ? { END_TRIM: endTrim } : {}) } };
  }
  if (request.list !== 'glass') return request;
  const { width, height, edgeTrim } = stock.glass;
  return { ...request, body: { ...request.body, SHEETSIZE: { width, height, area: width * height }, ...(edgeTrim > 0 ? { EDGE_TRIM: edgeTrim } : {}) } };
}

function shifted(answer: SheetAnswer, edgeTrim: number): SheetAnswer {
  const plan = answer.plan;
  const sheets = plan?.sheets.map((placements) => placements.map((placement) => ({ ...placement, x: placement.x + edgeTrim, y: placement.y + edgeTrim })));
  return { ...answer, ...(plan === undefined || sheets === undefined ? {} : { plan: { ...plan, sheets } }), edgeTrim };
}

/**
 * The service, made safe for a trim it may not know: an answer that does not say it used the trim sent
 * (a service from before trims answers for the whole bar or sheet, which would cut short) is asked
 * again for what is left once trimmed, with no trim member, and is then read as cut with the trim.
 */
export function honouringTrims(service: EstimatingService): EstimatingService {
  return {
    dataList: () => service.dataList(),
    async profile(body: ProfileRequest) {
      const answer = await service.profile(body);
      const trim = body.END_TRIM ?? 0;
      if (!answer.ok || trim === 0 || answer.value.endTrim === trim) return answer;
      const usable = body.CONSTANT_LENGTH - trim;
      const again: ProfileRequest = { DIMENSIONS: body.DIMENSIONS, CONSTANT_LENGTH: usable };
      // A rack piece longer than the trimmed bar would be refused; it stays on the rack.
      const stock = body.STOCK?.filter((piece) => piece.length <= usable) ?? [];
      if (stock.length > 0) again.STOCK = stock;
      if (stock.length > 0 && body.MIN_KEEP !== undefined) again.MIN_KEEP = body.MIN_KEEP;
      const retried = await service.profile(again);
      return retried.ok ? { ok: true, value: { ...retried.value, endTrim: trim } } : retried;
    },
    async sheet(body: SheetRequest) {
      const answer = await service.sheet(body);
      const trim = body.EDGE_TRIM ?? 0;
      if (!answer.ok || trim === 0 || answer.value.edgeTrim === trim) return answer;
      const width = body.SHEETSIZE.width - 2 * trim;
      const height = body.SHEETSIZE.height - 2 * trim;
      const retried = await service.sheet({ MainDimensions: body.MainDimensions, SHEETSIZE: { width, height, area: width * height } });
      return retried.ok ? { ok: true, value: shifted(retried.value, trim) } : retried;
    },
  };
}
