import ajvCompiler from '@fastify/ajv-compiler';
import { decimalPlaces } from '@tarvela/words';
import type { Ajv } from 'ajv';
import type { FastifyInstance } from 'fastify';
import { isDayKey, isZonedDateTime } from '../wire_dates.js';

/**
 * Request schemas with Fastify's usual Ajv options, except that bodies are checked as sent: a JSON
 * body carries its own types, so 12345 is no name and "false" no flag, and a key that a closed
 * object does not name is refused rather than dropped. Query strings and path parameters arrive as
 * text and still convert ("page=2" is the number 2). Days and date-times are held to what the
 * database stores: years 1 to 9999 and zone offsets within ±14:00.
 */
export function validateBodiesAsSent(app: FastifyInstance): void {
  const build = ajvCompiler();
  const onCreate = (ajv: Ajv) => {
    ajv.addFormat('date', isDayKey);
    ajv.addFormat('date-time', isZonedDateTime);
    // "maxDecimals": a number written with at most that many decimals (what a column keeps).
    ajv.addKeyword({
      keyword: 'maxDecimals',
      type: 'number',
      schemaType: 'number',
      validate: (places: number, value: number) => decimalPlaces(value) <= places,
      errors: false,
    });
  };
  // A field may take several types ("a text or a number"), each with the bounds of its own type.
  const asSent = build(
    {},
    { customOptions: { coerceTypes: false, removeAdditional: false, allowUnionTypes: true }, onCreate },
  );
  const converting = build({}, { customOptions: { allowUnionTypes: true }, onCreate });
  app.setValidatorCompiler((route) => (route.httpPart === 'body' ? asSent : converting)(route));
}
