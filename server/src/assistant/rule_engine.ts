import { hasPermission, type RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import type { AssistantEngine, EngineReply, EngineTurn } from './assistant_engine.js';
import { operationKind } from './assistant_operations.js';
import {
  clientFigures,
  loanFigures,
  lowStock,
  movementTotal,
  projectsByStatus,
  taskFigures,
} from './organization_facts.js';
import { operationsFromPhrases } from './phrase_operations.js';
import { periodOf } from './question_period.js';

const statusLabels: Record<string, string> = {
  quote: 'en cotización',
  approved: 'aprobados',
  planning: 'en planeación',
  in_progress: 'en progreso',
  on_hold: 'en pausa',
  completed: 'completados',
  finalized: 'finalizados',
  cancelled: 'cancelados',
};

const money = (n: number) =>
  `$${n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

const help =
  'Puedo responder sobre proyectos por estado, tareas pendientes y vencidas, gastos e ingresos de un periodo ' +
  '(hoy, esta semana, este mes, el mes pasado, este año), clientes, recursos con poco stock y préstamos activos o vencidos. También puedo preparar operaciones: ' +
  '"crea un cliente Ferretería Sol", "registra un gasto de $1,250.50 por cemento", ' +
  '"registra un ingreso de $8,000 del anticipo" o "crea el producto Pintura blanca a $350".';

type Topic = {
  test: RegExp;
  key: string;
  what: string;
  answer: (db: Db, turn: EngineTurn) => Promise<string>;
};

const noRight = (what: string) => `No tienes permiso para consultar ${what}.`;

const topics: Topic[] = [
  {
    test: /proyecto/i,
    key: 'projects:read',
    what: 'proyectos',
    answer: async (db, { auth, orgId }) => {
      if (!hasPermission(auth, 'projects:view_all'))
        return 'El resumen de proyectos de la organización es para quien puede ver todos los proyectos.';
      const rows = await projectsByStatus(db, orgId);
      const total = rows.reduce((sum, r) => sum + r.count, 0);
      if (total === 0) return 'No hay proyectos registrados.';
      const parts = rows.map((r) => `${r.count} ${statusLabels[r.status] ?? r.status}`);
      return `Hay ${total} proyecto(s): ${parts.join(', ')}.`;
    },
  },
  {
    test: /tarea|pendiente|vencid|atrasad/i,
    key: 'tasks:read',
    what: 'tareas',
    answer: async (db, { auth, orgId }) => {
      const figures = await taskFigures(db, auth, orgId);
      const whose = figures.ownOnly ? 'Tienes asignadas' : 'Hay';
      let text = `${whose} ${figures.open} tarea(s) abiertas, de las que ${figures.overdue} están vencidas.`;
      if (figures.overdueNames.length > 0) {
        const names = figures.overdueNames.map((t) => `${t.name || 'Sin nombre'} (vencía el ${t.due})`);
        text += ` Las más atrasadas: ${names.join('; ')}.`;
      }
      return text;
    },
  },
  {
    test: /gast|egreso/i,
    key: 'expenses:read',
    what: 'gastos',
    answer: async (db, { orgId, content }) => {
      const period = periodOf(content);
      const { total, count } = await movementTotal(db, 'expenses', orgId, period);
      return `Los gastos de ${period.label} suman ${money(total)} en ${count} registro(s).`;
    },
  },
  {
    test: /ingres|cobr|factur/i,
    key: 'incomes:read',
    what: 'ingresos',
    answer: async (db, { orgId, content }) => {
      const period = periodOf(content);
      const { total, count } = await movementTotal(db, 'incomes', orgId, period);
      return `Los ingresos de ${period.label} suman ${money(total)} antes de IVA en ${count} registro(s).`;
    },
  },
  {
    test: /stock|existencia|inventario|faltante/i,
    key: 'inventory:read',
    what: 'el inventario',
    answer: async (db, { orgId }) => {
      const { count, names } = await lowStock(db, orgId);
      if (count === 0) return 'Ningún recurso está por debajo de su stock mínimo.';
      return `${count} recurso(s) por debajo de su stock mínimo: ${names.join(', ')}${count > names.length ? '…' : ''}.`;
    },
  },
  {
    test: /pr[eé]stamo|prestad/i,
    key: 'inventory:read',
    what: 'los préstamos',
    answer: async (db, { orgId }) => {
      const { open, overdue } = await loanFigures(db, orgId);
      return `Hay ${open} préstamo(s) activo(s), de los que ${overdue} están vencidos.`;
    },
  },
  {
    test: /cliente/i,
    key: 'clients:read',
    what: 'clientes',
    answer: async (db, { orgId }) => {
      const { count, latest } = await clientFigures(db, orgId);
      if (count === 0) return 'No hay clientes registrados.';
      return `Hay ${count} cliente(s). Los más recientes: ${latest.join(', ')}.`;
    },
  },
];

/** Proposals the member could not carry out are left out, with a word on the missing key. */
function offeredOperations(auth: RequestAuth, turn: EngineTurn): EngineReply {
  const { operations, problems } = operationsFromPhrases(turn.content);
  const allowed = operations.filter((op) => {
    const kind = operationKind(op.operation_type);
    return kind !== undefined && hasPermission(auth, kind.key);
  });
  const refused = operations.filter((op) => !allowed.includes(op));
  const lines: string[] = [];
  if (allowed.length > 0) {
    lines.push('Preparé lo siguiente; marca lo que quieras aplicar y pulsa "Aplicar":');
    for (const op of allowed) lines.push(`• ${op.summary}`);
  }
  for (const op of refused) {
    const kind = operationKind(op.operation_type);
    lines.push(`No puedo ofrecerte "${op.summary}": necesitas el permiso "${kind?.key}".`);
  }
  for (const problem of problems) lines.push(`No pude preparar una operación: ${problem}.`);
  return { content: lines.join('\n'), operations: allowed };
}

/** The figures this member may read, this month's, for a model to answer from. */
export async function organizationSummary(db: Db, turn: EngineTurn): Promise<string> {
  const lines: string[] = [];
  for (const topic of topics) {
    if (hasPermission(turn.auth, topic.key)) lines.push(await topic.answer(db, { ...turn, content: '' }));
  }
  return lines.join('\n');
}

/** Answers from the organization's own data with fixed Spanish rules; needs no model. */
export class RuleEngine implements AssistantEngine {
  readonly provider = 'rules';
  readonly model = 'tarvela-rules';

  async reply(db: Db, turn: EngineTurn): Promise<EngineReply> {
    const offered = offeredOperations(turn.auth, turn);
    if (offered.content !== '') return offered;
    const answers: string[] = [];
    for (const topic of topics) {
      if (!topic.test.test(turn.content)) continue;
      answers.push(hasPermission(turn.auth, topic.key) ? await topic.answer(db, turn) : noRight(topic.what));
    }
    if (turn.attachments.length > 0) answers.push(attachmentsNote(turn.attachments));
    return { content: answers.length > 0 ? answers.join('\n') : help, operations: [] };
  }
}

function attachmentsNote(attachments: EngineTurn['attachments']): string {
  const names = attachments
    .map((a) =>
      typeof a === 'object' && a !== null && !Array.isArray(a) ? (a as JsonObject).file_name : null,
    )
    .filter((n): n is string => typeof n === 'string' && n !== '');
  return `Recibí ${attachments.length} archivo(s)${names.length > 0 ? `: ${names.join(', ')}` : ''}. Sin un modelo de IA configurado no puedo leer su contenido.`;
}
