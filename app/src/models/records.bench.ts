/*
 * Measures how fast tasks, projects and quotes are read, written and priced at the size of a full
 * organization. All sample data is built once when the module loads, from index arithmetic rather
 * than random numbers, so each run works on the same records. Tasks exist in four forms, as
 * objects, local maps, backend objects and stored text, and each form feeds its own benchmark. The
 * benchmarks share these inputs, so code under measurement must not change them.
 */
import { bench, describe } from 'vitest';
import { ChecklistItem } from './checklist_item';
import { DateTime } from './date_time';
import { Project } from './project';
import { Quote, QuoteItem } from './quote';
import type { JsonMap } from './read_rules';
import { ResourceAssignment } from './resource_assignment';
import { Task, TaskStatus } from './task';
import { AssignmentType, TaskAssignment, UserRole } from './task_assignment';
import { DependencyType, TaskDependency } from './task_dependency';

// An organization of realistic size: 2,000 tasks over 300 projects.
const taskCount = 2000;
/**
 * Tasks are dealt out by index modulo this count: with 2,000 tasks, projects 0 to 199 get seven
 * each and projects 200 to 299 get six.
 */
const projectCount = 300;
/**
 * Lines come in groups of five, one chapter and four children, so 200 lines make 40 chapters. Keep
 * it a multiple of five or the last chapter comes up short.
 */
const quoteLineCount = 200;
const dayMs = 86_400_000;
/**
 * `Date.UTC` counts months from zero, so this is 8 January 2024 at 15:00 UTC. Sample dates are
 * offsets from it.
 */
const origin = Date.UTC(2024, 0, 8, 15);
const statuses = Object.values(TaskStatus);

/**
 * Adds fixed 24-hour days to the origin. Negative values go back in time: `at(-10)` is 29 December
 * 2023 at 15:00 UTC.
 */
function at(days: number): DateTime {
  return DateTime.fromMillis(origin + days * dayMs);
}

/** The backend writes instants as UTC ISO texts. */
function iso(days: number): string {
  return new Date(origin + days * dayMs).toISOString();
}

/**
 * Items with an even index are completed and carry a completion date; the others leave it
 * undefined. With `n` of 5, items 0, 2 and 4 are done, so both cases are read and written.
 */
function checklistOf(taskId: string, n: number): ChecklistItem[] {
  return Array.from(
    { length: n },
    (_, i) =>
      new ChecklistItem({
        id: `${taskId}-c${i}`,
        title: `Punto ${i + 1}`,
        description: 'Revisar contra plano',
        isCompleted: i % 2 === 0,
        completedAt: i % 2 === 0 ? at(i) : undefined,
        createdAt: at(0),
        updatedAt: at(1),
        order: i,
        assignedToId: 'u-2',
        assignedToName: 'Pedro Ramírez',
        dueDate: at(i + 3),
      }),
  );
}

/**
 * Gives each task one responsible user and one collaborator. The backend sample reuses these
 * through `toMap`, so both task forms hold the same two people.
 */
function assignmentsOf(taskId: string): TaskAssignment[] {
  return [
    new TaskAssignment({
      taskId,
      userId: 'u-1',
      userName: 'Luis Herrera',
      userEmail: 'luis@example.com',
      userRole: UserRole.projectManager,
      assignmentType: AssignmentType.responsible,
      assignedAt: at(0),
      assignedBy: 'u-0',
    }),
    new TaskAssignment({
      taskId,
      userId: 'u-2',
      userName: 'Pedro Ramírez',
      userEmail: 'pedro@example.com',
      userRole: UserRole.operator,
      assignmentType: AssignmentType.collaborator,
      assignedAt: at(0),
      assignedBy: 'u-0',
    }),
  ];
}

/**
 * Every varying field follows from `i`, which mixes present and absent values in a repeatable way.
 * The modulo keeps progress between 0 and 100: task 15 gives 105 % 101 = 4.
 */
function sampleTask(i: number): Task {
  const id = `t-${i}`;
  const start = at(i % 90);
  const end = at((i % 90) + 4);
  // Tasks link to the one before them in chains of ten: t-1 depends on t-0, up to t-9, and t-10
  // starts a new chain. Skipping multiples of ten also keeps task 0 from naming a predecessor
  // t--1.
  return new Task({
    id,
    name: `Tarea ${i}`,
    description: 'Colado de losa, segunda etapa',
    projectId: `p-${i % projectCount}`,
    status: statuses[i % statuses.length],
    startDate: start,
    endDate: end,
    plannedStartDate: start,
    plannedEndDate: end,
    actualStartDate: i % 3 === 0 ? start : undefined,
    estimatedShifts: 5,
    progress: (i * 7) % 101,
    creatorId: 'u-0',
    assignedToId: 'u-1',
    assignedToName: 'Luis Herrera',
    dependencies:
      i % 10 === 0
        ? []
        : [new TaskDependency({ predecessorTaskId: `t-${i - 1}`, type: DependencyType.finishToStart })],
    resourceAssignments: [
      new ResourceAssignment({
        resourceId: 'r-1',
        resourceName: 'Cemento gris 50 kg',
        resourceType: 'material',
        unit: 'saco',
        quantity: 12,
        costPerUnit: 245.5,
        totalCost: 2946,
      }),
    ],
    createdAt: at(-10),
    updatedAt: at(-1),
    checklist: checklistOf(id, 5),
    assignments: assignmentsOf(id),
    sequenceNo: i,
  });
}

/** A task object as the backend sends it: snake_case keys, ISO dates, its lists in the backend's forms. */
function backendTaskJson(i: number): JsonMap {
  const start = iso(i % 90);
  const end = iso((i % 90) + 4);
  // Mirrors `sampleTask` field by field where the forms allow it, but a checklist item tells its
  // completion by a status text instead of a flag and a date, and absent values are sent as
  // explicit nulls.
  return {
    id: `t-${i}`,
    project_id: `p-${i % projectCount}`,
    parent_task_id: null,
    name: `Tarea ${i}`,
    description: 'Colado de losa, segunda etapa',
    status: ['pending', 'in_progress', 'completed', 'on_hold'][i % 4],
    priority: 'high',
    sequence_no: i,
    creator_id: 'u-0',
    assignee_user_id: 'u-1',
    assignee_user_name: 'Luis Herrera',
    start_date: start,
    end_date: end,
    planned_start_date: start,
    planned_end_date: end,
    actual_start_date: i % 3 === 0 ? start : null,
    actual_end_date: null,
    estimated_shifts: 5,
    estimated_hours: 40,
    actual_hours: 0,
    progress: (i * 7) % 101,
    estimated_cost: 2946,
    notes: '',
    created_at: iso(-10),
    updated_at: iso(-1),
    dependencies:
      i % 10 === 0
        ? []
        : [{ id: `d-${i}`, predecessor_task_id: `t-${i - 1}`, link_type: 'FS', lag_minutes: 0 }],
    resource_assignments: [
      {
        id: `ra-${i}`,
        resource_id: 'r-1',
        resource_name: 'Cemento gris 50 kg',
        resource_type: 'material',
        unit: 'saco',
        quantity: 12,
        cost_per_unit: 245.5,
        total_cost: 2946,
      },
    ],
    checklist: Array.from({ length: 5 }, (_, c) => ({
      id: `t-${i}-c${c}`,
      title: `Punto ${c + 1}`,
      description: 'Revisar contra plano',
      status: c % 2 === 0 ? 'completed' : 'pending',
      created_at: iso(0),
      updated_at: iso(1),
      assignee_user_id: 'u-2',
      due_date: iso(c + 3),
      priority: 'alta',
    })),
    assignments: assignmentsOf(`t-${i}`).map((a) => a.toMap()),
  };
}

/**
 * Goes through `Project` and its `toMap`, so the reader is measured on the keys the model itself
 * writes. Every fifth project is a quote, and the 300 projects share 40 clients.
 */
function sampleProjectMap(i: number): JsonMap {
  return new Project({
    id: `p-${i}`,
    name: `Proyecto ${i}`,
    description: 'Construcción de nave industrial',
    clientId: `c-${i % 40}`,
    clientName: `Cliente ${i % 40}`,
    status: i % 5 === 0 ? 'quote' : 'inProgress',
    startDate: at(i % 60),
    endDate: at((i % 60) + 120),
    budget: 1_250_000 + i,
    actualCost: 430_000,
    progress: 0.4,
    creatorId: 'u-0',
    creatorName: 'Administración',
    estimatedShifts: 120,
    teamMemberIds: ['u-1', 'u-2', 'u-3'],
    teamMemberNames: ['Luis Herrera', 'Pedro Ramírez', 'Sofía Núñez'],
    tags: ['obra', 'industrial'],
    customFields: { remoteId: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`, quotation_id: '' },
    checklistTotal: 30,
    checklistCompleted: 12,
    createdAt: at(-30),
    updatedAt: at(-2),
  }).toMap();
}

/** A priced quote: 40 top-level chapters, some unpriced with their child lines counted instead. */
function sampleQuote(): Quote {
  const items = Array.from({ length: quoteLineCount }, (_, i) => {
    // Index 12 falls in chapter 2 and is not a multiple of five, so it becomes a child line with
    // parent `ch-2`. Index 10 is that chapter itself.
    const chapter = Math.floor(i / 5);
    const isChapter = i % 5 === 0;
    return new QuoteItem({
      resourceId: isChapter ? `ch-${chapter}` : `r-${i}`,
      resourceName: isChapter ? `Capítulo ${chapter}` : `Concepto ${i}`,
      resourceCode: `C-${i}`,
      quantity: 1 + (i % 7),
      unit: 'm2',
      quotedPrice: isChapter && chapter % 2 === 0 ? undefined : 150 + i,
      originalPrice: 120 + i,
      parentId: isChapter ? undefined : `ch-${chapter}`,
    });
  });
  return new Quote({
    projectId: 'p-1',
    taskId: '',
    projectName: 'Proyecto 1',
    taskName: '',
    clientId: 'c-1',
    clientName: 'Cliente 1',
    supplierName: 'Constructora del Norte',
    items,
    indirectsPercentage: 12,
    profitPercentage: 10,
  });
}

/**
 * Built outside the benchmarks so that the cost of making the samples is not part of any timing.
 * The order matters, since the maps come from these tasks and the stored text from the maps.
 */
const tasks = Array.from({ length: taskCount }, (_, i) => sampleTask(i));
const taskMaps = tasks.map((t) => t.toMap());
const taskJsons = Array.from({ length: taskCount }, (_, i) => backendTaskJson(i));
const projectMaps = Array.from({ length: projectCount }, (_, i) => sampleProjectMap(i));
const quote = sampleQuote();
// What the store keeps: the local maps as text.
const storedTasksText = JSON.stringify(taskMaps);

describe('tasks of an organization (2,000, with checklists, dependencies and assignments)', () => {
  // One iteration reads all 2,000 tasks, so the reported time is for a whole organization, not for
  // one task.
  bench('Task.fromMap', () => {
    for (const map of taskMaps) Task.fromMap(map);
  });

  bench('Task.toMap', () => {
    for (const task of tasks) task.toMap();
  });

  bench('Task.fromJson (backend objects)', () => {
    for (const map of taskJsons) Task.fromJson(map);
  });

  // Parses the text again on every iteration. Set against the plain `Task.fromMap` figure, the
  // difference shows roughly what the JSON parsing adds.
  bench('stored text to tasks (JSON.parse + Task.fromMap)', () => {
    for (const map of JSON.parse(storedTasksText) as JsonMap[]) Task.fromMap(map);
  });
});

describe('projects of an organization (300)', () => {
  bench('Project.fromMap', () => {
    for (const map of projectMaps) Project.fromMap(map);
  });
});

// Kept so that the amounts are used.
const amounts = { total: 0 };

describe('quote amounts (200 lines)', () => {
  // Reads the total from the whole quote, which carries 12 percent indirects and 10 percent
  // profit; the next benchmark gets just the list of lines.
  bench('Quote.finalTotal', () => {
    amounts.total = quote.finalTotal;
  });

  bench('Quote.calculateTotalAmount', () => {
    amounts.total = Quote.calculateTotalAmount(quote.items);
  });
});
