/*
 * Pins the rules behind the task forms: work days and end dates, dependencies and rescheduling,
 * people's names, resource lines and progress. The cases call the functions directly with small
 * built models, and the fixed time zone makes the date cases give the same answer on any machine.
 * Many rows sit on a boundary or hold text a user could type wrongly, so they show what each rule
 * does with blank, negative or non-numeric input.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { Resource } from '../../models/resource';
import { ResourceAssignment } from '../../models/resource_assignment';
import { Task } from '../../models/task';
import { type AssignmentType, TaskAssignment, UserRole } from '../../models/task_assignment';
import { DependencyType, TaskDependency } from '../../models/task_dependency';
import { inTimeZone } from '../../test_support/in_time_zone';
import {
  bestUserDisplayName,
  endFromEstimatedShifts,
  lagDaysFrom,
  lagLabel,
  linesRefreshedFromCatalogue,
  offeredSections,
  plannedResourceLine,
  predecessorLabel,
  progressFraction,
  rescheduledAfterPredecessors,
  resourceGroups,
  resourceTileSubtitle,
  shownPercent,
  tileResource,
  userPickerLabel,
  wholeWorkDays,
  workDaysError,
} from './task_form_rules';

// A zone that moves its clocks on 8 March 2026.
inTimeZone('America/Tijuana');

/**
 * A local 2026 date, at midnight unless an hour is given.
 */
const day = (m: number, d: number, h = 0) => DateTime.local(2026, m, d, h);

describe('work days and dates', () => {
  // The start day counts as the first work day, so 3 from 10 May ends on 10 + 3 - 1 = 12. Zero and
  // negative counts stay on the start day, so the end never precedes it. Only whole numbers give
  // an end, and the start's 15:00 is dropped.
  it.each([
    ['3', 12],
    ['0', 10],
    ['-2', 10],
    [' 1 ', 10],
    ['2.5', undefined],
    ['tres', undefined],
  ])('typing %j from 10 May at 15:00 ends on day %s at midnight', (text, endDay) => {
    const end = endFromEstimatedShifts(day(5, 10, 15), text);
    expect(end?.toIso()).toBe(endDay === undefined ? undefined : day(5, endDay).toIso());
  });

  // From 7 March, two calendar steps cross the short 8 March. Adding 48 hours instead would land
  // on 9 March at 01:00.
  it('steps by calendar days, so the 23-hour day keeps the end at midnight', () => {
    const end = endFromEstimatedShifts(day(3, 7), '3');
    expect([end?.day, end?.hour]).toEqual([9, 0]);
  });

  // Blank text is refused only when the field is required, but text that is no number is refused
  // either way. A decimal point passes and a decimal comma does not. Passing here does not promise
  // an end date: "2.5" is valid yet yields none above.
  it.each([
    ['', true, 'Ingrese las jornadas estimadas'],
    ['', false, undefined],
    ['2,5', true, 'Ingrese un número válido'],
    ['dos', false, 'Ingrese un número válido'],
    ['2.5', true, undefined],
  ])('work-day text %j (required %s) is refused with %j', (text, required, error) => {
    expect(workDaysError(text, required)).toBe(error);
  });

  // Cut toward zero, not rounded down: -1.5 gives -1, where a floor would give -2. Blank text
  // gives undefined, not 0.
  it.each([
    ['2.7', 2],
    ['1.5', 1],
    ['-1.5', -1],
    ['', undefined],
  ])('work days %j cut toward zero give %s', (text, whole) => {
    expect(wholeWorkDays(text)).toBe(whole);
  });
});

describe('dependencies', () => {
  // Anything but a whole number falls back to 0, so "1.5" is not cut to 1. A negative lag is kept,
  // since rescheduling makes use of it.
  it.each([
    ['-3', -3],
    ['4', 4],
    ['abc', 0],
    ['', 0],
    ['1.5', 0],
  ])('lag text %j is %d days', (text, lag) => {
    expect(lagDaysFrom(text)).toBe(lag);
  });

  // A negative lag reads the same as none, although it still moves dates. An unknown predecessor
  // is shown by its id: a short one whole, this 16-character one as its first 12 and an ellipsis.
  it('labels lags and predecessors the project no longer holds', () => {
    expect([lagLabel(-3), lagLabel(0), lagLabel(2)]).toEqual(['Mismo día', 'Mismo día', '2d']);
    const names = new Map([['a', 'Cimentación']]);
    expect(predecessorLabel('a', names)).toBe('Cimentación');
    expect(predecessorLabel('short-id', names)).toBe('short-id');
    expect(predecessorLabel('0123456789abcdef', names)).toBe('0123456789ab…');
  });

  // Planned and actual dates start out equal, so a test can tell whether both pairs were moved.
  const task = (id: string, start: DateTime, end: DateTime, deps: TaskDependency[] = []) =>
    new Task({
      id,
      name: id,
      description: '',
      projectId: 'p',
      startDate: start,
      endDate: end,
      plannedStartDate: start,
      plannedEndDate: end,
      estimatedShifts: 1,
      creatorId: '',
      dependencies: deps,
    });
  const after = (id: string, lagDays = 0, type: DependencyType = DependencyType.finishToStart) =>
    new TaskDependency({ predecessorTaskId: id, type, lagDays });

  // The latest predecessor ends on 6 May at 09:00, so the task starts on 7 May at midnight. It
  // spanned 15 to 17 May, and the same two days of distance put its end on 9 May. The
  // start-to-start link also counts from its predecessor's end.
  it('starts the day after the latest predecessor whatever the link type, keeping its length', () => {
    const held = [task('a', day(5, 1), day(5, 4, 18)), task('b', day(5, 2), day(5, 6, 9))];
    const edited = task('c', day(5, 15), day(5, 17), [
      after('a'),
      after('b', 0, DependencyType.startToStart),
    ]);
    const moved = rescheduledAfterPredecessors(edited, held);
    expect(
      [moved.plannedStartDate, moved.startDate, moved.plannedEndDate, moved.endDate].map((d) => d.toIso()),
    ).toEqual([day(5, 7), day(5, 7), day(5, 9), day(5, 9)].map((d) => d.toIso()));
  });

  // The predecessor ends on 10 May: one day after, less two of lag, is 9 May. The lag of 30 has no
  // effect because its predecessor is not held.
  it('honours a negative lag and ignores predecessors that are not held', () => {
    const held = [task('a', day(5, 1), day(5, 10))];
    const edited = task('c', day(5, 20), day(5, 20), [after('a', -2), after('gone', 30)]);
    expect(rescheduledAfterPredecessors(edited, held).startDate.toIso()).toBe(day(5, 9).toIso());
    const alone = task('d', day(5, 20), day(5, 21), [after('gone')]);
    // With no held predecessor the very same object comes back, which toBe checks by identity.
    expect(rescheduledAfterPredecessors(alone, held)).toBe(alone);
  });
});

describe('people', () => {
  const _person = (userId: string, type: AssignmentType) =>
    new TaskAssignment({
      taskId: 't',
      userId,
      userName: userId,
      userEmail: '',
      userRole: UserRole.operator,
      assignmentType: type,
      assignedBy: '',
    });

  const me = { id: 'u1', displayName: 'Ana Ruiz', email: 'ana@obra.mx' };
  // For the signed-in user, matched by id whatever its case, the session's name comes first, then
  // the answered name, then "Yo". For others a blank name, one equal to the e-mail or a level word
  // counts as no name and gives "Sin nombre". The placeholder "Sin nombre" itself is not accepted
  // as a name either.
  it.each([
    [
      'the signed-in user by the session name',
      { id: 'U1', displayName: 'x@y', email: 'x@y' },
      me,
      'Ana Ruiz',
    ],
    ['another person by name', { id: 'u2', displayName: 'Luis', email: 'luis@obra.mx' }, me, 'Luis'],
    [
      'a name that is the e-mail as "Sin nombre"',
      { id: 'u2', displayName: 'luis@obra.mx', email: 'luis@obra.mx' },
      me,
      'Sin nombre',
    ],
    [
      'a nameless person as "Sin nombre"',
      { id: 'u2', displayName: '', email: 'luis@obra.mx' },
      me,
      'Sin nombre',
    ],
    [
      'a level word as "Sin nombre"',
      { id: 'u2', displayName: 'Colaborador', email: 'l@obra.mx' },
      me,
      'Sin nombre',
    ],
    [
      "the signed-in user by the answer's name when the session has none",
      { id: 'u1', displayName: 'Ana R.', email: 'ana@obra.mx' },
      { id: 'u1', displayName: 'Sin nombre', email: 'ana@obra.mx' },
      'Ana R.',
    ],
    [
      'a nameless signed-in user as "Yo"',
      { id: 'u1', displayName: 'Sin nombre', email: 'ana@obra.mx' },
      { id: 'u1', displayName: 'ana@obra.mx', email: 'ana@obra.mx' },
      'Yo',
    ],
    [
      'a signed-in user without name or e-mail as "Yo"',
      { id: 'u1', displayName: '', email: '' },
      { id: 'u1', displayName: '', email: '' },
      'Yo',
    ],
    ['nobody signed in and no e-mail', { id: 'u3', displayName: '', email: '' }, undefined, 'Sin nombre'],
  ])('shows %s', (_, who, signedIn, shown) => {
    expect(bestUserDisplayName(who, signedIn)).toBe(shown);
  });

  // The e-mail follows in brackets only when there is one, so a missing address leaves no empty
  // brackets. The session here has no usable name, which brings the last row down to "Yo".
  it.each([
    [
      'a named person beside his e-mail',
      { id: 'u2', displayName: 'Luis', email: 'luis@obra.mx' },
      'Luis (luis@obra.mx)',
    ],
    [
      'a nameless person beside his e-mail',
      { id: 'u2', displayName: 'Sin nombre', email: 'luis@obra.mx' },
      'Sin nombre (luis@obra.mx)',
    ],
    [
      'a nameless person whose e-mail is not answered',
      { id: 'u2', displayName: 'Sin nombre', email: '' },
      'Sin nombre',
    ],
    ['the nameless signed-in user', { id: 'u1', displayName: '', email: 'yo@obra.mx' }, 'Yo (yo@obra.mx)'],
  ])('lists %s', (_, who, label) => {
    expect(userPickerLabel(who, { id: 'u1', displayName: 'Sin nombre', email: 'yo@obra.mx' })).toBe(label);
  });
});

describe('resources', () => {
  // The name doubles as the resource id; the grouping cases look only at the section.
  const line = (section: string | undefined, name = 'Cemento') =>
    new ResourceAssignment({
      resourceId: name,
      resourceName: name,
      resourceType: 'material',
      unit: 'kg',
      quantity: 1,
      costPerUnit: 1,
      totalCost: 1,
      section,
    });

  // A blank section offers nothing, the second "Cocina" is skipped, and "Baño" among the added
  // names is already there, so only "Patio" is appended.
  it('offers each section once in the order met, then the added names', () => {
    expect(
      offeredSections([line('Cocina'), line(''), line('Baño'), line('Cocina')], ['Baño', 'Patio']),
    ).toEqual(['Cocina', 'Baño', 'Patio']);
  });

  // A line with no section and one with a blank section both land in "General". "Baño" is both
  // added and used, yet appears once, with its line; "Azotea" has none and is still listed.
  it('groups under "General" first, then the other sections by their text, with empty added ones', () => {
    const groups = resourceGroups(
      [line('cocina'), line(undefined), line('Baño'), line('')],
      ['Azotea', 'Baño'],
    );
    expect(groups.map((g) => [g.section, g.lines.length])).toEqual([
      ['General', 2],
      ['Azotea', 0],
      ['Baño', 1],
      ['cocina', 1],
    ]);
  });

  const cement = new Resource({
    id: 'r1',
    name: 'Cemento',
    code: '',
    type: 'material',
    description: '',
    unitCost: 120,
    unit: 'bulto',
  });

  // The total is 2.5 × 120 = 300, and the line ends one day after the given moment, at the same
  // hour.
  it('builds a planned line with its total and a trimmed section, or refuses', () => {
    const now = day(5, 10, 9);
    const made = plannedResourceLine(cement, '2.5', '  Cocina ', now);
    // A refusal comes back as its message in place of a line. Throwing it here narrows the type
    // for the checks below and shows the message if the test fails.
    if (typeof made === 'string') throw new Error(made);
    expect([made.quantity, made.totalCost, made.section, made.unit, made.endDate?.toIso()]).toEqual([
      2.5,
      300,
      'Cocina',
      'bulto',
      day(5, 11, 9).toIso(),
    ]);
    // The shape of a random (version 4) UUID.
    expect(made.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4/);
    const blank = plannedResourceLine(cement, '1', '   ', now);
    // A refusal would put its text here and fail the check, so this also proves that a line was
    // made.
    expect(typeof blank === 'string' ? blank : blank.section).toBeUndefined();
    expect(plannedResourceLine(undefined, '1', '', now)).toBe('Por favor seleccione un recurso');
    // "NaN" and "Infinity" are listed because a plain Number() conversion raises no error on them,
    // and "Infinity" would even pass a test for being above zero.
    for (const bad of ['0', '-1', 'x', 'NaN', 'Infinity'])
      expect(plannedResourceLine(cement, bad, '', now)).toBe('Por favor ingrese una cantidad válida');
  });

  // Every planned line has quantity 2, so each expected total is twice the unit cost that won.
  it('brings planned lines in line with the catalogue, keeping their own cost when the catalogue has none', () => {
    const planned = (resourceId: string, costPerUnit: number) =>
      new ResourceAssignment({
        id: `l-${resourceId}`,
        resourceId,
        resourceName: 'Cemento',
        resourceType: 'material',
        unit: 'bulto',
        quantity: 2,
        costPerUnit,
        totalCost: 2 * costPerUnit,
        section: 'Cocina',
      });
    // Each entry copies the cement resource and changes only what its case needs. There is none
    // for "gone", so that lookup gives undefined.
    const catalogue = new Map([
      ['same', new Resource({ ...cement, id: 'same', unitCost: 120 })],
      ['dearer', new Resource({ ...cement, id: 'dearer', unitCost: 150 })],
      ['free', new Resource({ ...cement, id: 'free', name: 'Cemento blanco', unitCost: 0 })],
    ]);
    const [same, dearer, free, gone] = linesRefreshedFromCatalogue(
      [planned('same', 120), planned('dearer', 120), planned('free', 90), planned('gone', 70)],
      (id) => catalogue.get(id),
    );
    expect(same.totalCost).toBe(240);
    // The catalogue's new cost gives 2 × 150 = 300, while the line's own id and section survive
    // the refresh.
    expect([dearer.id, dearer.costPerUnit, dearer.totalCost, dearer.section]).toEqual([
      'l-dearer',
      150,
      300,
      'Cocina',
    ]);
    // A catalogue cost of 0 counts as no cost, so the line keeps 90 and a total of 180, yet it
    // still takes the new name.
    expect([free.resourceName, free.costPerUnit, free.totalCost]).toEqual(['Cemento blanco', 90, 180]);
    expect(gone.costPerUnit).toBe(70);
  });
});

describe('the progress of the edit form', () => {
  // The fraction is not clamped: 150 opens as 1.5 and only the shown percentage is held within 0
  // to 100. Values that are not finite become 0 already in the fraction.
  it.each([
    [50, 0.5, 50],
    [100, 1, 100],
    [150, 1.5, 100],
    [-20, -0.2, 0],
    [Number.NaN, 0, 0],
    [Number.POSITIVE_INFINITY, 0, 0],
  ])('a stored %d %% opens as %d and shows %d %%', (stored, fraction, shown) => {
    expect(progressFraction(stored)).toBeCloseTo(fraction);
    expect(shownPercent(progressFraction(stored))).toBe(shown);
  });
});

describe('the tile of a planned resource', () => {
  const concrete = new Resource({
    id: 'R-CONC',
    name: "Concreto f'c 250",
    code: 'CONC-250',
    type: 'material',
    description: '',
    unitCost: 1450,
    unit: 'm3',
  });
  // These defaults match nothing in the catalogue, so a case matches only through the field it
  // overrides.
  const planned = (over: Partial<ConstructorParameters<typeof ResourceAssignment>[0]>) =>
    new ResourceAssignment({
      resourceId: 'x',
      resourceName: 'Otro',
      resourceType: 'material',
      unit: 'pza',
      quantity: 2,
      costPerUnit: 0,
      totalCost: 0,
      ...over,
    });
  // A lookup by id that finds nothing, which leaves the match to the search through the catalogue
  // list.
  const none = () => undefined;

  // Id, code and name are each compared without regard to case, and blanks around the id or name
  // do not matter.
  it.each([
    ['the id in other case and blanks', planned({ resourceId: ' r-conc ' }), 'R-CONC'],
    ['the code', planned({ resourceId: 'conc-250' }), 'R-CONC'],
    ['the name', planned({ resourceName: " CONCRETO F'C 250" }), 'R-CONC'],
    ['nothing', planned({}), undefined],
  ])('matches the catalogue by %s', (_, line, id) => {
    expect(tileResource(line, none, [concrete])?.id).toBe(id);
  });

  // Unit and cost are chosen separately: with a match the unit is the catalogue's even when the
  // line's own cost of 1200 wins. An own cost of 0 gives way to the catalogue's 1450, and without
  // a match it is shown as $0.00.
  it.each([
    [
      'the catalogue unit and cost when its own cost is 0',
      planned({}),
      concrete,
      '2.0 m3 • Unitario: $1450.00',
    ],
    [
      'its own cost when it has one',
      planned({ costPerUnit: 1200, quantity: 1.5 }),
      concrete,
      '1.5 m3 • Unitario: $1200.00',
    ],
    ['its own unit without a match', planned({ costPerUnit: 3 }), undefined, '2.0 pza • Unitario: $3.00'],
    ['"unidades" for an empty unit', planned({ unit: '' }), undefined, '2.0 unidades • Unitario: $0.00'],
  ])('shows %s', (_, line, match, text) => {
    expect(resourceTileSubtitle(line, match)).toBe(text);
  });
});
