/*
 * Creates projects with their tasks, resources, work logs, activity entries and files, and returns
 * the project ids. The resource catalogue goes in first, because its map by key gives insertTasks
 * the ids and unit costs it needs; insertTasks in turn returns task ids by key for the later rows
 * that point at tasks. Planned dates are offsets from the day of the run, so the data looks
 * current whenever it is seeded. The inserts run one after another and no transaction is opened
 * here, so after a failure the earlier rows remain unless db is itself a transaction.
 */
import type { Db } from '../db/database.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';
import type { AttachmentStore } from '../storage/attachment_store.js';
import { newStorageName } from '../storage/attachment_store.js';
import { taskRowFields } from '../tasks/task_columns.js';
import type { SeedInfo } from './seed.js';

type Users = SeedInfo['users'];

/** The demo projects by their role in the demo. */
export interface SeedProjects {
  quote: string;
  inProgress: string;
  archived: string;
  template: string;
  /** A project of the second organization. */
  other: string;
}

// A 1×1 PNG and a one-page PDF: enough for the file lists and the gallery to show something.
const pngBytes = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const pdfBytes = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/** Local date-time text of a day counted from today, as the app writes it (no zone). */
function day(offset: number, time = '08:00:00.000'): string {
  const d = new Date();
  // The day is counted in UTC, so near midnight it can differ from the calendar day of the
  // machine's own time zone.
  d.setUTCHours(12, 0, 0, 0);
  // setUTCDate carries over into other months and years. On 2024-03-20, day(15) sets the date to
  // 35 and gives 2024-04-04T08:00:00.000; negative offsets roll back in the same way.
  d.setUTCDate(d.getUTCDate() + offset);
  return `${d.toISOString().slice(0, 10)}T${time}`;
}

/** A moment some hours before now, so that seeded feeds have a definite order. */
function hoursAgo(hours: number): Date {
  return new Date(Date.now() - hours * 3_600_000);
}

/**
 * The first ten characters are the date alone, which is what work_date of the journals takes.
 */
function dayKey(offset: number): string {
  return day(offset).slice(0, 10);
}

/**
 * Status and the two flags become columns of their own, while the rest of the project goes into
 * the JSON data. The flags default to false, so a plain project can leave them out. The returned
 * id is what tasks, journals and attachments are tied to.
 */
async function insertProject(
  db: Db,
  orgId: string,
  creator: string,
  row: { status: string; archived?: boolean; template?: boolean; data: JsonObject },
): Promise<string> {
  const created = await db
    .insertInto('projects')
    .values({
      organization_id: orgId,
      status: row.status,
      is_archived: row.archived ?? false,
      is_template: row.template ?? false,
      created_by: creator,
      data: jsonb(row.data),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return created.id;
}

interface SeedTask {
  /**
   * Identifies the task within its own list and is not stored. It has to be unique there, since a
   * repeated key would replace the earlier id in the map that insertTasks builds.
   */
  key: string;
  name: string;
  /**
   * Key of a task that stands earlier in the same list.
   */
  parent?: string;
  status?: string;
  /**
   * A fraction from 0 to 1, such as 0.55. When left out, a completed task gets 1 and others get 0.
   */
  progress?: number;
  /**
   * Day offset from today, negative for the past. Start and end both count as days of the task.
   */
  start: number;
  end: number;
  assignee?: string;
  /** Shown to the invited clients of the project. */
  shared?: boolean;
  /**
   * The key in "on" names the predecessor and may stand anywhere in the list, because links are
   * inserted after the tasks. The link type defaults to FS and the lag to none.
   */
  deps?: { on: string; link?: string; lagDays?: number }[];
  /**
   * The resource is a key of the catalogue in insertResources, and the quantity is in that
   * resource's unit.
   */
  resources?: { resource: string; quantity: number; section?: string }[];
  /**
   * The due value is a day offset from today like start and end; without it the item gets no
   * due_date.
   */
  checklist?: { title: string; done?: boolean; assignee?: string; due?: number; priority?: string }[];
}

/**
 * Works in two passes: the first inserts each task with its checklist and collects the generated
 * ids by key, the second inserts the links between tasks. The caller gets the map of ids, to
 * attach journals, comments and files to single tasks.
 */
async function insertTasks(
  db: Db,
  orgId: string,
  projectId: string,
  creator: string,
  resources: Map<string, { id: string; name: string; data: JsonObject }>,
  tasks: SeedTask[],
): Promise<Map<string, string>> {
  const ids = new Map<string, string>();
  for (const [index, t] of tasks.entries()) {
    // Copies name, type, unit and unit cost from the resource into the assignment, so the planned
    // cost is fixed at the moment of seeding. Three crews at 1,800 give a total_cost of 5,400. A
    // key that is missing from the map throws here when its data is read, which stops the seeding
    // before the task is inserted.
    const planned = (t.resources ?? []).map((r) => {
      const res = resources.get(r.resource) as { id: string; name: string; data: JsonObject };
      const unitCost = res.data.unit_cost as number;
      return {
        id: crypto.randomUUID(),
        resource_id: res.id,
        resource_name: res.name,
        resource_type: res.data.type as string,
        unit: res.data.unit as string,
        quantity: r.quantity,
        cost_per_unit: unitCost,
        total_cost: r.quantity * unitCost,
        section: r.section ?? null,
      };
    });
    // The parent is looked up among the tasks inserted so far, so a child listed before its parent
    // would end up at the top level without an error. Shifts count both end days: 15 to 17 makes
    // 3. The planned cost covers the task's own resources, for example 320 × 189 + 5 × 1,800 =
    // 69,480 for the steel work; costs of children are not added up, so a group without resources
    // passes 0. sequence_no starts at 1 on each call, so a second call for one project would
    // repeat numbers.
    const row = await db
      .insertInto('tasks')
      .values({
        organization_id: orgId,
        project_id: projectId,
        parent_task_id: t.parent ? (ids.get(t.parent) ?? null) : null,
        status: t.status ?? 'pending',
        assignee_user_id: t.assignee ?? null,
        created_by: creator,
        sequence_no: index + 1,
        ...taskRowFields({
          name: t.name,
          description: '',
          priority: 'medium',
          start_date: day(t.start),
          end_date: day(t.end, '18:00:00.000'),
          planned_start_date: day(t.start),
          planned_end_date: day(t.end, '18:00:00.000'),
          ...(t.status === 'completed'
            ? { actual_start_date: day(t.start), actual_end_date: day(t.end) }
            : {}),
          progress: t.progress ?? (t.status === 'completed' ? 1 : 0),
          estimated_shifts: t.end - t.start + 1,
          assignee_user_ids: t.assignee ? [t.assignee] : [],
          resource_assignments: planned,
          planned_cost: planned.reduce((sum, r) => sum + r.total_cost, 0),
          allow_client_access: t.shared === true,
        }),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Recorded at once, since the next task in the list may name this one as its parent.
    ids.set(t.key, row.id);
    // Positions start at 0 within each task. A finished item is stamped with the moment of the run
    // and with the creator of the task as the one who completed it, whoever the assignee is.
    for (const [position, item] of (t.checklist ?? []).entries()) {
      await db
        .insertInto('checklist_items')
        .values({
          organization_id: orgId,
          task_id: row.id,
          assignee_user_id: item.assignee ?? null,
          status: item.done ? 'completed' : 'pending',
          position,
          data: jsonb<JsonObject>({
            title: item.title,
            description: '',
            priority: item.priority ?? 'media',
            duration_minutes: 60,
            ...(item.due !== undefined ? { due_date: day(item.due, '17:00:00.000') } : {}),
            ...(item.done ? { completed_at: new Date().toISOString(), completed_by: creator } : {}),
          }),
        })
        .execute();
    }
  }
  // A separate pass, so that both ends of a link have their ids whatever the order of the list.
  // The two keys must belong to the tasks of this call, which keeps links inside one project.
  for (const t of tasks) {
    // The lag is stored in minutes, with 1,440 to a day: lagDays 2 becomes 2,880. Positions keep
    // the order in which a task lists its predecessors.
    for (const [position, dep] of (t.deps ?? []).entries()) {
      await db
        .insertInto('task_dependencies')
        .values({
          organization_id: orgId,
          task_id: ids.get(t.key) as string,
          predecessor_task_id: ids.get(dep.on) as string,
          position,
          data: jsonb<JsonObject>({ link_type: dep.link ?? 'FS', lag_minutes: (dep.lagDays ?? 0) * 1440 }),
        })
        .execute();
    }
  }
  return ids;
}

/**
 * Each entry is a short key, the name and the JSON data. The key is not stored; it serves as the
 * handle in the returned map. Type, unit and unit_cost have to be present, because insertTasks
 * reads them through casts that the compiler can't check.
 */
async function insertResources(db: Db, orgId: string) {
  const catalogue: [string, string, JsonObject][] = [
    [
      'cemento',
      'Cemento gris 50 kg',
      { type: 'material', unit: 'bulto', unit_cost: 245, category: 'Obra negra' },
    ],
    [
      'varilla',
      'Varilla corrugada 3/8"',
      { type: 'material', unit: 'pieza', unit_cost: 189, category: 'Acero' },
    ],
    [
      'concreto',
      "Concreto premezclado f'c 250",
      { type: 'material', unit: 'm3', unit_cost: 2350, category: 'Obra negra' },
    ],
    [
      'cable',
      'Cable THW calibre 12',
      { type: 'material', unit: 'm', unit_cost: 14.5, category: 'Eléctrico' },
    ],
    [
      'tubo',
      'Tubo PVC hidráulico 1/2"',
      { type: 'material', unit: 'pieza', unit_cost: 62, category: 'Hidráulico' },
    ],
    [
      'albanil',
      'Cuadrilla de albañilería',
      { type: 'personnel', unit: 'jornada', unit_cost: 1800, category: 'Mano de obra' },
    ],
    [
      'electricista',
      'Electricista',
      { type: 'personnel', unit: 'jornada', unit_cost: 950, category: 'Mano de obra' },
    ],
    [
      'revolvedora',
      'Revolvedora de concreto',
      { type: 'tool', unit: 'día', unit_cost: 450, category: 'Equipo' },
    ],
    ['grua', 'Renta de grúa', { type: 'subcontracted', unit: 'hora', unit_cost: 1400, category: 'Equipo' }],
  ];
  const byKey = new Map<string, { id: string; name: string; data: JsonObject }>();
  for (const [key, name, data] of catalogue) {
    // These fields come after the spread and so win over the same keys in an entry. Materials
    // alone are purchasable: cemento gets true, grua, which is subcontracted, gets false.
    const full = { ...data, supplier: '', min_stock: 0, is_purchasable: data.type === 'material' };
    const row = await db
      .insertInto('resources')
      .values({ organization_id: orgId, name, data: jsonb<JsonObject>(full) })
      .returning('id')
      .executeTakeFirstOrThrow();
    byKey.set(key, { id: row.id, name, data: full });
  }
  return byKey;
}

/**
 * Returns the id of the attachment row, which by itself belongs to no project or task; the caller
 * has to insert the linking row.
 */
async function storeFile(
  db: Db,
  store: AttachmentStore,
  orgId: string,
  userId: string,
  file: { name: string; type: string; bytes: Buffer; category: string },
): Promise<string> {
  const storageName = newStorageName();
  // The bytes go in before the row, so a failed write leaves no attachment pointing at a file that
  // isn't there. If the insert fails instead, the stored file stays behind without a row.
  await store.put(storageName, file.bytes);
  const row = await db
    .insertInto('attachments')
    .values({
      organization_id: orgId,
      uploaded_by: userId,
      category: file.category,
      storage_name: storageName,
      content_type: file.type,
      size_bytes: file.bytes.length,
      data: jsonb<JsonObject>({ file_name: file.name }),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Turns pairs of status and day offset into history entries, each signed by the administrator at
 * 09:30. The order is kept as given, so list the oldest move first. The result is an object, to be
 * used as custom_fields or spread into it beside other keys.
 */
const statusHistory = (users: Users, moves: [string, number][]) => ({
  status_history: moves.map(([status, offset]) => ({
    status,
    changed_by: users.administrator.id,
    changed_by_name: users.administrator.name,
    changed_at: day(offset, '09:30:00.000'),
  })),
});

/**
 * Demo projects of the first organization (one at quote, one in progress with a dozen tasks and their
 * links, checklists, resources, work days and files, one archived, one template) and one project of
 * the second; the invited client sees the project in progress. Files are stored only when a store is
 * given.
 */
export async function seedDemoProjects(
  db: Db,
  info: SeedInfo,
  store?: AttachmentStore,
): Promise<SeedProjects> {
  const { users } = info;
  const orgId = info.organizations.main.id;
  const admin = users.administrator.id;
  const lead = users.projectLeader.id;
  const worker = users.collaborator.id;
  // One catalogue serves the projects of the main organization, so their tasks share the same
  // resource rows.
  const resources = await insertResources(db, orgId);

  // seedDemoFinance looks this project up by name, and its first task too, so renaming either here
  // makes that seeding throw unless it is changed there as well.
  const quote = await insertProject(db, orgId, admin, {
    status: 'quote',
    data: {
      name: 'Remodelación Casa Pérez',
      description: 'Remodelación de cocina y baño principal.',
      client_name: 'Familia Pérez',
      location: 'Playas de Tijuana',
      start_date: day(15),
      end_date: day(45),
      budget: 185_000,
      progress: 0,
      custom_fields: statusHistory(users, [['quote', -3]]),
    },
  });
  await insertTasks(db, orgId, quote, admin, resources, [
    {
      key: 'demo',
      name: 'Demolición de azulejo',
      start: 15,
      end: 17,
      resources: [{ resource: 'albanil', quantity: 3 }],
    },
    { key: 'cocina', name: 'Muebles de cocina', start: 18, end: 30, deps: [{ on: 'demo' }] },
    {
      key: 'bano',
      name: 'Baño principal',
      start: 18,
      end: 35,
      deps: [{ on: 'demo' }],
      resources: [{ resource: 'tubo', quantity: 12 }],
    },
  ]);

  // The client name has to equal a company name in seed_clients.ts for the project to receive a
  // client_id. Progress and actual cost are written by hand here and are not derived from the
  // tasks below.
  const inProgress = await insertProject(db, orgId, admin, {
    status: 'in_progress',
    data: {
      name: 'Edificio Corporativo Tijuana',
      description: 'Edificio de oficinas de tres niveles en la Zona Río.',
      client_name: 'Grupo Inmobiliario Baja',
      location: 'Zona Río, Tijuana',
      priority: 'high',
      start_date: day(-20),
      end_date: day(40, '18:00:00.000'),
      budget: 4_850_000,
      actual_cost: 1_120_000,
      progress: 0.32,
      team_member_ids: [lead, worker],
      custom_fields: {
        ...statusHistory(users, [
          ['quote', -35],
          ['approved', -25],
          ['in_progress', -20],
        ]),
        manager_user_id: lead,
        manager_user_name: users.projectLeader.name,
      },
    },
  });
  // Parents come before their children, as insertTasks requires. Dates are set by hand to agree
  // with the links, and no code here computes one from the other. acero ends on day 2, so with a
  // lag of one day colado starts on day 4; the SS link with a lag of 2 pairs the start of columnas
  // on day 7 with that of electrica on day 9. When you move a task, move its successors too.
  const buildingTasks: SeedTask[] = [
    { key: 'prelim', name: 'Preliminares', status: 'completed', shared: true, start: -20, end: -14 },
    {
      key: 'limpieza',
      name: 'Limpieza del terreno',
      parent: 'prelim',
      status: 'completed',
      start: -20,
      end: -18,
      assignee: worker,
      checklist: [
        { title: 'Retirar escombro', done: true, assignee: worker },
        { title: 'Deshierbe', done: true, assignee: worker },
        { title: 'Acarreo fuera de obra', done: true },
      ],
    },
    {
      key: 'trazo',
      name: 'Trazo y nivelación',
      parent: 'prelim',
      status: 'completed',
      start: -17,
      end: -14,
      assignee: lead,
      deps: [{ on: 'limpieza' }],
    },
    {
      key: 'cimentacion',
      name: 'Cimentación',
      status: 'in_progress',
      progress: 0.55,
      shared: true,
      start: -13,
      end: 6,
    },
    {
      key: 'excavacion',
      name: 'Excavación',
      parent: 'cimentacion',
      status: 'completed',
      start: -13,
      end: -6,
      assignee: worker,
      deps: [{ on: 'trazo' }],
      resources: [{ resource: 'albanil', quantity: 6, section: 'Zapatas' }],
    },
    {
      key: 'acero',
      name: 'Armado de acero',
      parent: 'cimentacion',
      status: 'in_progress',
      progress: 0.5,
      shared: true,
      start: -5,
      end: 2,
      assignee: worker,
      deps: [{ on: 'excavacion' }],
      resources: [
        { resource: 'varilla', quantity: 320, section: 'Zapatas' },
        { resource: 'albanil', quantity: 5, section: 'Zapatas' },
      ],
      checklist: [
        { title: 'Habilitar varilla', done: true, assignee: worker, due: -3, priority: 'alta' },
        { title: 'Armar parrillas', done: true, assignee: worker, due: -1 },
        { title: 'Colocar silletas', assignee: worker, due: 1, priority: 'muy_alta' },
        { title: 'Revisión de supervisión', assignee: lead, due: 2 },
      ],
    },
    {
      key: 'colado',
      name: 'Colado de zapatas',
      parent: 'cimentacion',
      start: 4,
      end: 6,
      assignee: lead,
      deps: [{ on: 'acero', lagDays: 1 }],
      resources: [
        { resource: 'concreto', quantity: 38, section: 'Zapatas' },
        { resource: 'revolvedora', quantity: 3 },
      ],
    },
    { key: 'estructura', name: 'Estructura', shared: true, start: 7, end: 30 },
    {
      key: 'columnas',
      name: 'Columnas planta baja',
      parent: 'estructura',
      start: 7,
      end: 16,
      assignee: worker,
      deps: [{ on: 'colado' }],
      resources: [
        { resource: 'varilla', quantity: 210 },
        { resource: 'concreto', quantity: 12 },
      ],
    },
    {
      key: 'losa',
      name: 'Losa de entrepiso',
      parent: 'estructura',
      start: 19,
      end: 30,
      deps: [{ on: 'columnas', lagDays: 2 }],
      resources: [
        { resource: 'concreto', quantity: 64 },
        { resource: 'grua', quantity: 16 },
      ],
      checklist: [{ title: 'Cimbra de losa' }, { title: 'Armado de losa' }, { title: 'Colado y curado' }],
    },
    {
      key: 'electrica',
      name: 'Instalaciones eléctricas',
      start: 9,
      end: 38,
      assignee: lead,
      deps: [{ on: 'columnas', link: 'SS', lagDays: 2 }],
      resources: [
        { resource: 'cable', quantity: 1500 },
        { resource: 'electricista', quantity: 20 },
      ],
    },
    {
      key: 'hidraulica',
      name: 'Instalaciones hidrosanitarias',
      start: 7,
      end: 36,
      deps: [{ on: 'columnas', link: 'SS' }],
      resources: [{ resource: 'tubo', quantity: 140 }],
    },
  ];
  const tasks = await insertTasks(db, orgId, inProgress, admin, resources, buildingTasks);
  // Journals carry a copy of the task's name, so it is taken from the list instead of being typed
  // again; an unknown key gives the fallback.
  const taskName = (key: string) => buildingTasks.find((t) => t.key === key)?.name ?? 'Tarea';

  // Task key, user, day offset, hours and overtime. The offsets lie within the dates of their task
  // and the user is its assignee: excavacion runs from day -13 to -6 and is logged on -8 and -7.
  for (const [taskKey, userId, offset, hours, overtime] of [
    ['excavacion', worker, -8, 8, 2],
    ['excavacion', worker, -7, 8, 0],
    ['acero', worker, -2, 8, 1],
    ['acero', worker, -1, 8, 0],
    ['trazo', lead, -15, 6, 0],
  ] as const) {
    await db
      .insertInto('journals')
      .values({
        organization_id: orgId,
        project_id: inProgress,
        task_id: tasks.get(taskKey) as string,
        user_id: userId,
        work_date: dayKey(offset),
        data: jsonb<JsonObject>({ hours, overtime_hours: overtime, task_name: taskName(taskKey) }),
      })
      .execute();
  }
  // The same message goes into project_activities below, also 30 hours back, so the task's feed
  // and the project's feed agree.
  await db
    .insertInto('task_activities')
    .values({
      organization_id: orgId,
      task_id: tasks.get('acero') as string,
      user_id: worker,
      data: jsonb<JsonObject>({ event_type: 'comment', message: 'Se recibió la varilla del proveedor.' }),
      created_at: hoursAgo(30),
    })
    .execute();
  // The second row mirrors the task comment above. Its message and task name are typed out, so
  // keep them in step with that comment and with the name of acero.
  await db
    .insertInto('project_activities')
    .values([
      {
        organization_id: orgId,
        project_id: inProgress,
        user_id: lead,
        data: jsonb<JsonObject>({
          type: 'note',
          title: `Nota de ${users.projectLeader.name}`,
          description: 'Se programó el colado de zapatas con la concretera.',
        }),
        created_at: hoursAgo(48),
      },
      {
        organization_id: orgId,
        project_id: inProgress,
        task_id: tasks.get('acero') as string,
        user_id: worker,
        data: jsonb<JsonObject>({
          type: 'task_activity_comment',
          title: 'Se recibió la varilla del proveedor.',
          task_name: 'Armado de acero',
        }),
        created_at: hoursAgo(30),
      },
    ])
    .execute();

  // Without a store this block is skipped as a whole, so there are no attachment rows and no photo
  // entry in the task's feed either.
  if (store) {
    const plan = await storeFile(db, store, orgId, admin, {
      name: 'plano_cimentacion.pdf',
      type: 'application/pdf',
      bytes: pdfBytes,
      category: 'project',
    });
    const photo = await storeFile(db, store, orgId, worker, {
      name: 'avance_acero.png',
      type: 'image/png',
      bytes: pngBytes,
      category: 'general',
    });
    await db
      .insertInto('project_attachments')
      .values({ organization_id: orgId, project_id: inProgress, attachment_id: plan, folder: 'planos' })
      .execute();
    // The entry has to exist before the task_attachments row, which carries its id as activity_id.
    // The photo is thus referenced twice: in the entry's attachment_ids and by the linking row.
    const photoEntry = await db
      .insertInto('task_activities')
      .values({
        organization_id: orgId,
        task_id: tasks.get('acero') as string,
        user_id: worker,
        data: jsonb<JsonObject>({
          event_type: 'photo_upload',
          message: 'Avance del armado',
          attachment_ids: [photo],
        }),
        created_at: hoursAgo(20),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db
      .insertInto('task_attachments')
      .values({
        organization_id: orgId,
        task_id: tasks.get('acero') as string,
        attachment_id: photo,
        activity_id: photoEntry.id,
      })
      .execute();
  }

  // The amounts stand on their own: neither the approved 145,000 nor the draft 380,000 is added to
  // the project's budget here.
  await db
    .insertInto('project_addendums')
    .values([
      {
        organization_id: orgId,
        project_id: inProgress,
        data: jsonb<JsonObject>({
          titulo: 'Cisterna adicional',
          descripcion: 'Cisterna de 10 m3',
          monto: 145_000,
          estado: 'aprobado',
        }),
        created_at: hoursAgo(72),
      },
      {
        organization_id: orgId,
        project_id: inProgress,
        data: jsonb<JsonObject>({ titulo: 'Fachada de cristal', monto: 380_000, estado: 'borrador' }),
        created_at: hoursAgo(24),
      },
    ])
    .execute();

  // Personal items: they carry an owner_user_id and no task_id, unlike the checklist items that
  // insertTasks writes for a task.
  for (const [position, title, due] of [
    [0, 'Llamar a la concretera', 1],
    [1, 'Revisar bitácora semanal', 3],
  ] as const) {
    await db
      .insertInto('checklist_items')
      .values({
        organization_id: orgId,
        owner_user_id: worker,
        position,
        data: jsonb<JsonObject>({
          title,
          priority: 'media',
          duration_minutes: 30,
          due_date: day(due, '10:00:00.000'),
        }),
      })
      .execute();
  }

  // Archiving shows in two places, the is_archived column and the archived_at and archive_reason
  // keys in data, so set them together. archived_at is the moment of the run, although the project
  // ended 120 days before it.
  const archived = await insertProject(db, orgId, admin, {
    status: 'completed',
    archived: true,
    data: {
      name: 'Bodega Otay',
      description: 'Nave industrial terminada y entregada.',
      client_name: 'Logística Otay',
      start_date: day(-200),
      end_date: day(-120),
      budget: 2_100_000,
      actual_cost: 1_980_000,
      progress: 1,
      archived_at: new Date().toISOString(),
      archive_reason: 'Proyecto entregado',
    },
  });
  await insertTasks(db, orgId, archived, admin, resources, [
    { key: 'nave', name: 'Estructura de la nave', status: 'completed', start: -200, end: -150 },
    {
      key: 'entrega',
      name: 'Entrega al cliente',
      status: 'completed',
      start: -125,
      end: -120,
      deps: [{ on: 'nave' }],
    },
  ]);

  // The template starts at day 0, so the offsets of its tasks read directly as days since the
  // start of the project.
  const template = await insertProject(db, orgId, admin, {
    status: 'planning',
    template: true,
    data: {
      name: 'Plantilla: Casa habitación',
      description: 'Etapas de una casa de una planta.',
      client_name: '',
      start_date: day(0),
      end_date: day(60),
      progress: 0,
    },
  });
  await insertTasks(db, orgId, template, admin, resources, [
    {
      key: 'cim',
      name: 'Cimentación',
      start: 0,
      end: 10,
      resources: [{ resource: 'concreto', quantity: 20 }],
    },
    {
      key: 'muros',
      name: 'Muros',
      start: 11,
      end: 25,
      deps: [{ on: 'cim' }],
      checklist: [{ title: 'Block' }, { title: 'Castillos' }],
    },
    { key: 'techo', name: 'Losa de azotea', start: 26, end: 40, deps: [{ on: 'muros', lagDays: 1 }] },
    { key: 'acabados', name: 'Acabados', start: 41, end: 60, deps: [{ on: 'techo' }] },
  ]);

  const secondOrg = info.organizations.second.id;
  const secondAdmin = users.secondAdmin.id;
  const other = await insertProject(db, secondOrg, secondAdmin, {
    status: 'in_progress',
    data: {
      name: 'Instalación eléctrica Mexicali',
      client_name: 'Plaza Cachanilla',
      start_date: day(-5),
      end_date: day(20),
    },
  });
  // An empty map is enough because this task names no resource; adding one here would make
  // insertTasks throw. The catalogue above belongs to the main organization and is not passed on.
  await insertTasks(db, secondOrg, other, secondAdmin, new Map(), [
    {
      key: 'tablero',
      name: 'Tablero general',
      status: 'in_progress',
      start: -5,
      end: 5,
      assignee: secondAdmin,
    },
  ]);

  // Runs last because it needs the id of the project. It replaces the whole list of project ids in
  // the membership, which has to exist already: with no matching row the update changes nothing
  // and raises no error.
  await db
    .updateTable('memberships')
    .set({ project_ids: jsonb([inProgress]) })
    .where('organization_id', '=', orgId)
    .where('user_id', '=', users.invitedClient.id)
    .execute();

  return { quote, inProgress, archived, template, other };
}
