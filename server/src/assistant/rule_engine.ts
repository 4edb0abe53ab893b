/*
 * Answers a member's Spanish message with fixed patterns and figures read from the database. A
 * reply first looks for proposals in the message, and any text that yields, even a refusal, is the
 * whole answer. Otherwise the topics whose pattern matches add their answers in table order, and
 * the help text stands in when there is nothing to say. The summary for a model walks the same
 * topics with an empty message, so both share wording and permission keys. Proposals are returned
 * for the member to tick; none is carried out here.
 */
import { sql } from 'kysely';
import { hasPermission } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import { collectionsByProject } from '../finance/collections.js';
import type { AssistantEngine, EngineReply, EngineTurn } from './assistant_engine.js';
import { localDay, mayRun, operationKind, planOperation } from './assistant_operations.js';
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

/**
 * Plural, since each follows a count, as in "3 aprobados". A status with no entry here is shown as
 * stored.
 */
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

/**
 * `answer` does not check `key` itself, so its caller must do so first. `what` ends the sentence
 * of `noRight` and brings its article where Spanish needs one.
 */
type Topic = {
  test: RegExp;
  key: string;
  what: string;
  answer: (db: Db, turn: EngineTurn) => Promise<string>;
};

const noRight = (what: string) => `No tienes permiso para consultar ${what}.`;

/**
 * Several topics may match one message: "tareas vencidas del proyecto" gets the project answer,
 * then the task answer. The patterns are shared by all requests and must stay without the `g`
 * flag, or `test` would resume from its last match and miss some messages.
 */
const topics: Topic[] = [
  {
    test: /proyecto/i,
    key: 'projects:read',
    what: 'proyectos',
    answer: async (db, { auth, orgId }) => {
      // The counts cover the whole organization, so the topic's own read key is not enough here.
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
    answer: async (db, { auth, orgId, offsetHours }) => {
      const figures = await taskFigures(db, auth, orgId, offsetHours);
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
    answer: async (db, { orgId, content, offsetHours }) => {
      const period = periodOf(content, offsetHours);
      // As the reports: personal accounts only when asked for, and said either way.
      const personal = /personal|personales/i.test(content);
      const { total, count } = await movementTotal(db, 'expenses', orgId, period, personal);
      const which = personal ? 'con los de cuentas personales' : 'sin los de cuentas personales';
      return `Los gastos de ${period.label} suman ${money(total)} antes de IVA en ${count} registro(s), ${which}.`;
    },
  },
  {
    test: /falta por cobrar|por cobrar|pendiente de cobr/i,
    key: 'incomes:read',
    what: 'la cobranza',
    answer: (db, { orgId, content }) => pendingCollection(db, orgId, content),
  },
  {
    test: /ingres|cobr(?!ar\b)|factur/i,
    key: 'incomes:read',
    what: 'ingresos',
    // The lookahead in the pattern leaves out the infinitive: "cobré" asks for income, while "por
    // cobrar" is left to the collection topic above.
    answer: async (db, { orgId, content, offsetHours }) => {
      const period = periodOf(content, offsetHours);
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
      // The list may be shorter than the count; the ellipsis then shows that names were left out.
      return `${count} recurso(s) por debajo de su stock mínimo: ${names.join(', ')}${count > names.length ? '…' : ''}.`;
    },
  },
  {
    test: /pr[eé]stamo|prestad/i,
    key: 'inventory:read',
    what: 'los préstamos',
    answer: async (db, { orgId, offsetHours }) => {
      const { open, overdue } = await loanFigures(db, orgId, offsetHours);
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

/**
 * What is still to collect from the client a question names ("¿Cuánto me falta por cobrar a
 * Constructora Sol?"): the budgets of its open projects less what was collected on them, both with
 * VAT, as the collections report counts it.
 */
async function pendingCollection(db: Db, orgId: string, question: string): Promise<string> {
  // Takes the client from the words after "cobrar a", skipping articles, "cliente" and an opening
  // quote, up to a closing quote, question mark or period: "por cobrar a la Constructora Sol?"
  // gives "Constructora Sol". Without a match the answer covers every row of the report.
  const named = /cobrar\s+(?:a|al|de|del)\s+(?:la\s+|el\s+|cliente\s+)*["«“']?([^"»”'?¿!.]+)/i.exec(question);
  const rows = await collectionsByProject(db, orgId, false);
  if (!named) {
    const pending = rows.reduce(
      (t, r) => t + (typeof r.pending_amount === 'number' ? r.pending_amount : 0),
      0,
    );
    return `Falta por cobrar ${money(pending)}, IVA incluido, en los proyectos abiertos con presupuesto.`;
  }
  const name = named[1].trim();
  const key = name.toLowerCase();
  // Part of the name is enough, in upper or lower case: "sol" finds "Constructora Sol".
  const mine = rows.filter(
    (r) => typeof r.client_name === 'string' && r.client_name.toLowerCase().includes(key),
  );
  if (mine.length === 0) return `No encontré proyectos abiertos del cliente "${name}".`;
  const sum = (pick: (r: JsonObject) => unknown) =>
    mine.reduce((t, r) => t + (typeof pick(r) === 'number' ? (pick(r) as number) : 0), 0);
  const client = String(mine[0].client_name);
  const budget = sum((r) => r.project_cost);
  const collected = sum((r) => r.income_total);
  const missing = mine.filter((r) => r.project_cost_missing === true).length;
  // Never shows a negative debt: a budget of 1,000 with 1,200 collected gives $0.00, while both
  // sums still appear after it.
  return (
    `A ${client} le falta por cobrar ${money(Math.max(0, budget - collected))}, IVA incluido: ` +
    `presupuesto ${money(budget)} de ${mine.length} proyecto(s) y cobrado ${money(collected)}.` +
    (missing > 0 ? ` ${missing} proyecto(s) no tienen presupuesto y no cuentan.` : '')
  );
}

/** The live project (no template, not archived) whose name best matches, or nothing. */
async function projectNamed(
  db: Db,
  orgId: string,
  name: string,
): Promise<{ id: string; name: string } | undefined> {
  // `strpos` takes the name literally, so a "%" or "_" in it is no wildcard, as it would be with
  // LIKE. An exact match sorts first because true comes before false in descending order; then the
  // shortest name wins. For "casa", "Casa" comes before "Casa Sol", and that before "Casa del
  // Lago".
  const rows = await db
    .selectFrom('projects')
    .select(['id', sql<string>`coalesce(data->>'name', '')`.as('name')])
    .where('organization_id', '=', orgId)
    .where('is_template', '=', false)
    .where('is_archived', '=', false)
    .where(sql<boolean>`strpos(lower(coalesce(data->>'name', '')), lower(${name})) > 0`)
    .orderBy(sql`lower(coalesce(data->>'name', '')) = lower(${name})`, 'desc')
    .orderBy(sql`length(coalesce(data->>'name', ''))`)
    .limit(1)
    .execute();
  return rows[0];
}

/**
 * The proposals of a message as the member may carry them out: a project named by its name takes
 * that project's id (or the proposal is refused); those he may not carry out are left out, with a
 * word on the missing key.
 */
async function offeredOperations(db: Db, turn: EngineTurn): Promise<EngineReply> {
  const today = localDay(turn.offsetHours);
  const read = operationsFromPhrases(turn.content, today);
  const problems = [...read.problems];
  const operations = [];
  for (const op of read.operations) {
    const named = typeof op.params.project_name === 'string' ? op.params.project_name : undefined;
    if (named === undefined) {
      operations.push(op);
      continue;
    }
    const project = await projectNamed(db, turn.orgId, named);
    if (!project) {
      problems.push(`no encontré la obra "${named}"`);
      continue;
    }
    // Planned again so that the operation is built from the found project's id and stored name,
    // not the member's wording. A text instead of an operation is the reason it was refused.
    const planned = planOperation(
      op.operation_type,
      { ...op.params, project_id: project.id, project_name: project.name },
      today,
    );
    if (typeof planned === 'string') problems.push(planned);
    else operations.push(planned);
  }
  // An operation of an unknown kind is never offered. The check comes after project names are
  // resolved, so it judges the operations as they would be returned.
  const allowed = operations.filter((op) => {
    const kind = operationKind(op.operation_type);
    return kind !== undefined && mayRun(turn.auth, kind);
  });
  const refused = operations.filter((op) => !allowed.includes(op));
  const lines: string[] = [];
  if (allowed.length > 0) {
    lines.push('Preparé lo siguiente; marca lo que quieras aplicar y pulsa "Aplicar":');
    for (const op of allowed) lines.push(`• ${op.summary}`);
  }
  for (const op of refused) {
    const kind = operationKind(op.operation_type);
    lines.push(`No puedo ofrecerte "${op.summary}": necesitas el permiso "${kind?.keys.join('" o "')}".`);
  }
  for (const problem of problems) lines.push(`No pude preparar una operación: ${problem}.`);
  // Empty content means the message held neither a proposal nor a problem, which `reply` takes as
  // the sign to try the topics.
  return { content: lines.join('\n'), operations: allowed };
}

/** The figures this member may read, this month's, for a model to answer from. */
export async function organizationSummary(db: Db, turn: EngineTurn): Promise<string> {
  const lines: string[] = [];
  // The empty message makes the periods fall to this month, leaves personal accounts out of the
  // expenses and names no client, so the collection line covers all open projects. Topics the
  // member has no key for are skipped silently, where `reply` would say so. Waiting for each in
  // turn keeps the lines in table order.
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
    const offered = await offeredOperations(db, turn);
    if (offered.content !== '') return offered;
    const answers: string[] = [];
    for (const topic of topics) {
      if (!topic.test.test(turn.content)) continue;
      answers.push(hasPermission(turn.auth, topic.key) ? await topic.answer(db, turn) : noRight(topic.what));
    }
    // Added even when topics answered; with files alone, this note replaces the help text.
    if (turn.attachments.length > 0) answers.push(attachmentsNote(turn.attachments));
    return { content: answers.length > 0 ? answers.join('\n') : help, operations: [] };
  }
}

/**
 * Counts each attachment but lists just those with a usable name: three files, one of them
 * unnamed, read as "3 archivo(s)" followed by two names.
 */
function attachmentsNote(attachments: EngineTurn['attachments']): string {
  const names = attachments
    .map((a) =>
      typeof a === 'object' && a !== null && !Array.isArray(a) ? (a as JsonObject).file_name : null,
    )
    .filter((n): n is string => typeof n === 'string' && n !== '');
  return `Recibí ${attachments.length} archivo(s)${names.length > 0 ? `: ${names.join(', ')}` : ''}. Sin un modelo de IA configurado no puedo leer su contenido.`;
}
