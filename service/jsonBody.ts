/**
 * JSON is the only body the service reads. The app sends "/dataList" with the JSON content type
 * and no body at all, which the framework's parser refuses, so an empty body reads as no body.
 */
import type { FastifyInstance } from 'fastify';

export function acceptJsonBodies(app: FastifyInstance): void {
  // The framework's parser keeps its guard against prototype poisoning.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.length === 0) {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });
}
