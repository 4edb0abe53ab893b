import type { ProjectAddendumAnswer, Received } from '@tarvela/wire';
import type { DateTime } from './date_time';
import { readIsoDateOrNow, readOptText, readText, storedNumber } from './read_rules';

/** An extension of a project's scope with an amount, as the backend lists it. */
export class ProjectAddendum {
  readonly titulo: string;
  readonly descripcion?: string;
  readonly monto: number;
  /** The backend's state word; "borrador" when it gives none. */
  readonly estado: string;
  readonly createdAt: DateTime;

  constructor(f: {
    titulo: string;
    descripcion?: string;
    monto: number;
    estado: string;
    createdAt: DateTime;
  }) {
    this.titulo = f.titulo;
    this.descripcion = f.descripcion;
    this.monto = f.monto;
    this.estado = f.estado;
    this.createdAt = f.createdAt;
  }

  /** Fails when "monto" is not a number, so one bad item makes the whole list unreadable. */
  static fromJson(map: Received<ProjectAddendumAnswer>): ProjectAddendum {
    return new ProjectAddendum({
      titulo: readText(map.titulo),
      descripcion: readOptText(map.descripcion),
      monto: storedNumber(map.monto, 'monto', 0),
      estado: readText(map.estado, 'borrador'),
      createdAt: readIsoDateOrNow(map.created_at),
    });
  }
}
