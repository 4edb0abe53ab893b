import type { FastifyError, FastifyInstance } from 'fastify';
import { DiskFullError, isDiskFull } from '../db/disk_space.js';
import { isConcurrencyConflict, isForeignKeyViolation } from '../db/errors.js';
import { SchemaOutdatedError } from '../db/schema_guard.js';
import { validationDetail } from './validation_detail.js';

/** A refusal answered as {"detail": text} with its status. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly detail: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(detail);
    this.name = 'HttpError';
  }
}

/** Throw it from a handler or hook: `throw httpError(404, 'Organización no encontrada')`. */
export function httpError(statusCode: number, detail: string, headers?: Record<string, string>): HttpError {
  return new HttpError(statusCode, detail, headers);
}

const detailsByCode: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'El cuerpo de la solicitud no es JSON válido',
  FST_ERR_CTP_BODY_TOO_LARGE: 'El cuerpo de la solicitud es demasiado grande',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Tipo de contenido no admitido',
};

const detailsByStatus: Record<number, string> = {
  400: 'Solicitud no válida',
  401: 'Se requiere iniciar sesión',
  403: 'No tienes permiso para esta acción',
  404: 'No encontrado',
  405: 'Método no permitido',
  413: 'El cuerpo de la solicitud es demasiado grande',
  415: 'Tipo de contenido no admitido',
};

/** Every failure leaves as {"detail": Spanish text}; unexpected ones say nothing of their cause. */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, req, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).headers(error.headers).send({ detail: error.detail });
    }
    if (error.validation) {
      const schema = (req.routeOptions.schema as Record<string, unknown> | undefined)?.[
        error.validationContext ?? 'body'
      ];
      return reply
        .code(400)
        .send({ detail: validationDetail(error.validation, error.validationContext, schema) });
    }
    if (error instanceof SchemaOutdatedError) {
      return reply.code(503).header('retry-after', '30').send({ detail: error.message });
    }
    // Whatever ran out of room wrote nothing; it succeeds once space is freed.
    if (isDiskFull(error)) {
      req.log.error({ err: error }, 'no space left on the disk');
      return reply.code(507).send({ detail: new DiskFullError().message });
    }
    // Races with a delete or another write: nothing was stored, and trying again settles it.
    if (isForeignKeyViolation(error)) {
      return reply
        .code(409)
        .send({ detail: 'Un registro relacionado ya no existe; actualiza e intenta de nuevo' });
    }
    if (isConcurrencyConflict(error)) {
      return reply
        .code(409)
        .send({ detail: 'Otro cambio al mismo registro llegó a la vez; intenta de nuevo' });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const detail = detailsByCode[error.code] ?? detailsByStatus[status] ?? 'Solicitud rechazada';
      return reply.code(status).send({ detail });
    }
    req.log.error({ err: error }, 'unexpected failure');
    return reply.code(500).send({ detail: 'Error interno del servidor' });
  });
}
