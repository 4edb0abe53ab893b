/*
 * Turns the first validation error into one Spanish sentence. The error's path locates the field,
 * the schema's label or the joined path names it, and the failed keyword picks the wording. Errors
 * about an unexpected or missing key are answered before those about a whole request part, since
 * both can come with an empty path.
 */
import { moneyText } from '@tarvela/documents/money';
import { maxMoney } from '@tarvela/documents/money_limit';
import { labelAt } from '@tarvela/wire';
import { stockQuantityLimits } from '@tarvela/words';
import type { FastifySchemaValidationError } from 'fastify';

const typeNames: Record<string, string> = {
  string: 'texto',
  number: 'un número',
  integer: 'un número entero',
  boolean: 'verdadero o falso',
  object: 'un objeto',
  array: 'una lista',
  null: 'nulo',
};

const partNames: Record<string, string> = {
  body: 'El cuerpo de la solicitud',
  querystring: 'La consulta',
  params: 'La ruta',
  headers: 'Los encabezados',
};

/**
 * A schema's `type` may be one name or a list: ['string', 'null'] reads "texto o nulo". A type
 * without a translation is shown as it is.
 */
function typeText(type: unknown): string {
  const types = Array.isArray(type) ? type : [type];
  return types.map((t) => typeNames[String(t)] ?? String(t)).join(' o ');
}

/**
 * The Spanish "detail" of the first failed rule of a request schema. A field is named as its form
 * names it (the `title` the schema gives it), and by its key only where it has no such name.
 */
export function validationDetail(
  errors: readonly FastifySchemaValidationError[],
  part: string | undefined,
  schema?: unknown,
): string {
  const error = errors[0];
  if (!error) return 'Solicitud no válida';
  const params = error.params as Record<string, unknown>;
  // "/items/1/price" becomes ['items', '1', 'price']. The filter also drops the empty string that
  // splitting an empty path leaves, so an error at the root has no steps.
  const steps = error.instancePath.split('/').filter((step) => step !== '');
  const path = steps.join('.');
  const named = (at: readonly string[]) => `"${labelAt(schema, at) ?? at.join('.')}"`;
  const field = `El campo ${named(steps)}`;
  if (error.keyword === 'additionalProperties') {
    // A key no form sends: it has no name but its own.
    const key = String(params.additionalProperty);
    // The path is that of the object holding the key, so the key is appended; at the root it
    // stands alone, without a leading dot.
    return `El campo "${path ? `${path}.${key}` : key}" no se admite`;
  }
  // Must come before the empty-path case: a field missing at the root has no steps, and would
  // otherwise be reported as an invalid body without its name.
  if (error.keyword === 'required')
    return `Falta el campo ${named([...steps, String(params.missingProperty)])}`;
  if (!path) {
    if (error.keyword === 'type') {
      // An undefined part is taken as the body; one that the table lacks reads "La solicitud".
      return `${partNames[part ?? 'body'] ?? 'La solicitud'} debe ser ${typeText(params.type)}`;
    }
    return `${partNames[part ?? 'body'] ?? 'La solicitud'} no es válida`;
  }
  switch (error.keyword) {
    case 'type':
      return `${field} debe ser ${typeText(params.type)}`;
    case 'minLength':
      // A limit of 1 reads "no puede estar vacío", a limit of 3 "al menos 3 caracteres".
      return Number(params.limit) <= 1
        ? `${field} no puede estar vacío`
        : `${field} debe tener al menos ${String(params.limit)} caracteres`;
    case 'maxLength':
      return `${field} admite a lo más ${String(params.limit)} caracteres`;
    case 'minimum':
      return `${field} debe ser al menos ${String(params.limit)}`;
    case 'maximum':
      return `${field} debe ser a lo más ${String(params.limit)}`;
    case 'exclusiveMinimum':
      return `${field} debe ser mayor que ${String(params.limit)}`;
    // Both keywords share one answer, whose limit comes from `maxMoney` and not from the error's
    // params.
    case 'cents':
    case 'money':
      return `El monto de ${named(steps)} excede el máximo permitido (${moneyText(maxMoney)})`;
    case 'lineQuantity': {
      // The line by its own name ("Conceptos 2"), or by its price where the body is the line.
      const line = steps.slice(0, -1);
      const lineName = labelAt(schema, line) === undefined ? named(steps) : named(line);
      return `El importe de ${lineName} (cantidad × precio) excede el máximo permitido (${moneyText(maxMoney)})`;
    }
    case 'maxDecimals':
      return `${field} admite a lo más ${stockQuantityLimits.decimals} decimales`;
    case 'enum':
      // Each value goes through String first, because `join` alone would print null as nothing.
      return `${field} debe ser uno de: ${(params.allowedValues as unknown[]).map(String).join(', ')}`;
    case 'format':
      if (params.format === 'email') return `${field} no es un correo válido`;
      if (params.format === 'uuid') return `${field} no es un identificador válido`;
      if (params.format === 'date') return `${field} no es una fecha del calendario (AAAA-MM-DD)`;
      if (params.format === 'date-time') return `${field} no es una fecha y hora válida`;
      return `${field} no tiene un formato válido`;
    case 'pattern':
      return `${field} no tiene un formato válido`;
    case 'maxItems':
      return `${field} admite a lo más ${String(params.limit)} elementos`;
    // A keyword without its own wording, such as `multipleOf`, still names the field.
    default:
      return `${field} no es válido`;
  }
}
