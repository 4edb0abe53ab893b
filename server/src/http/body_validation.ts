import ajvCompiler from '@fastify/ajv-compiler';
import { roundToCents } from '@tarvela/documents/money';
import { lineWithinMoneyLimit, withinMoneyLimit } from '@tarvela/documents/money_limit';
import { decimalPlaces } from '@tarvela/words';
import type { Ajv, ValidateFunction } from 'ajv';
import type { FastifyInstance, FastifySchemaValidationError } from 'fastify';
import { isDayKey, isZonedDateTime } from '../wire_dates.js';

/**
 * Request schemas with Fastify's usual Ajv options, except that bodies are checked as sent: a JSON
 * body carries its own types, so 12345 is no name and "false" no flag, and a key that a closed
 * object does not name is refused rather than dropped. Query strings and path parameters arrive as
 * text and still convert ("page=2" is the number 2), but only to a finite number: Ajv turns
 * "1e309" and "Infinity" into an infinite one and then skips the field's bounds, so those are
 * refused as not being a number of the field's type. Days and date-times are held to what the
 * database stores: years 1 to 9999 and zone offsets within ±14:00. An amount of money ("cents")
 * is kept in whole cents, whatever the caller computed: 1279.999999999999 is stored as 1280. Every
 * amount ("cents", and "money" for a price kept as sent) and every priced line ("lineQuantity" on
 * its price names the quantity it multiplies) is held to the one money bound: past it the body is
 * refused, never stored as something else.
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
    ajv.addKeyword({
      keyword: 'cents',
      type: 'number',
      schemaType: 'boolean',
      modifying: true,
      errors: false,
      validate: (
        on: boolean,
        value: number,
        _schema: unknown,
        at?: { parentData: object; parentDataProperty: string | number },
      ) => {
        if (!on) return true;
        if (!withinMoneyLimit(value)) return false;
        if (at !== undefined)
          (at.parentData as Record<string | number, number>)[at.parentDataProperty] = roundToCents(value);
        return true;
      },
    });
    ajv.addKeyword({
      keyword: 'money',
      type: 'number',
      schemaType: 'boolean',
      errors: false,
      validate: (on: boolean, value: number) => !on || withinMoneyLimit(value),
    });
    ajv.addKeyword({
      keyword: 'lineQuantity',
      type: 'number',
      schemaType: 'string',
      errors: false,
      validate: (quantityKey: string, price: number, _schema: unknown, at?: { parentData: object }) => {
        const quantity = (at?.parentData as Record<string, unknown> | undefined)?.[quantityKey];
        // A line without its quantity counts one, and one whose quantity is wrong is refused for that.
        return typeof quantity !== 'number' || lineWithinMoneyLimit(quantity, price);
      },
    });
  };
  // A field may take several types ("a text or a number"), each with the bounds of its own type.
  const asSent = build(
    {},
    { customOptions: { coerceTypes: false, removeAdditional: false, allowUnionTypes: true }, onCreate },
  );
  const converting = build({}, { customOptions: { allowUnionTypes: true }, onCreate });
  app.setValidatorCompiler((route) =>
    route.httpPart === 'body' ? asSent(route) : finiteOnly(converting(route), route.schema),
  );
}

type Validator = {
  (data: unknown, context?: Parameters<ValidateFunction>[1]): boolean;
  errors?: FastifySchemaValidationError[] | null;
  schemaEnv?: unknown;
};
type SchemaNode = { type?: unknown; properties?: Record<string, SchemaNode>; items?: unknown };

const asNode = (value: unknown): SchemaNode | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as SchemaNode) : undefined;

/** The path (keys and list positions) of the first infinite number in a converted value. */
function infinitePath(value: unknown): string[] | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? undefined : [];
  if (typeof value !== 'object' || value === null) return undefined;
  for (const [key, inner] of Object.entries(value)) {
    const below = infinitePath(inner);
    if (below) return [key, ...below];
  }
  return undefined;
}

function typeAt(schema: unknown, path: readonly string[]): unknown {
  let node = asNode(schema);
  for (const step of path) {
    node = asNode(node?.properties?.[step]) ?? asNode(node?.items);
  }
  return node?.type ?? 'number';
}

function finiteOnly(validate: Validator, schema: unknown): Validator {
  const checked: Validator = (data, context) => {
    if (!validate(data, context)) {
      checked.errors = validate.errors;
      return false;
    }
    const path = infinitePath(data);
    if (!path) {
      checked.errors = null;
      return true;
    }
    const error: FastifySchemaValidationError = {
      keyword: 'type',
      instancePath: path.map((step) => `/${step}`).join(''),
      schemaPath: '#/type',
      params: { type: typeAt(schema, path) },
      message: 'must be a finite number',
    };
    checked.errors = [error];
    return false;
  };
  // With it, Fastify hands Ajv the request as the value's parent, so a converted root is kept.
  checked.schemaEnv = validate.schemaEnv;
  return checked;
}
