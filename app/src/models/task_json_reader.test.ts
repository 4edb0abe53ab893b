import { inspect } from 'node:util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from './date_time';
import { type JsonMap, ReadError } from './read_rules';
import { Task, TaskPriority, TaskStatus } from './task';

// Pinned far from every date in the tables, so "now" cannot be mistaken for a read value.
const pinnedNow = Date.UTC(2031, 6, 15, 12, 34, 56, 789);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(pinnedNow);
});
afterEach(() => vi.useRealTimers());

describe('Task.fromJson', () => {
  it('gives an empty map every default, with the reading time for every date', () => {
    const task = Task.fromJson({});
    const now = DateTime.fromMillis(pinnedNow);
    expect(task).toMatchObject({
      id: '',
      name: 'Sin nombre',
      description: '',
      projectId: '',
      status: TaskStatus.pending,
      priority: TaskPriority.medium,
      actualStartDate: undefined,
      actualEndDate: undefined,
      estimatedShifts: 0,
      actualShifts: undefined,
      estimatedHours: 0,
      actualHours: 0,
      estimatedDuration: 0,
      actualDuration: 0,
      estimatedTimeValue: 1,
      estimatedTimeUnit: 'days',
      progress: 0,
      estimatedCost: 0,
      actualCost: undefined,
      weightFactor: 1,
      sequenceNo: undefined,
      sharingSettings: undefined,
      durationMinutes: 60,
      dependencies: [],
      subTaskIds: [],
      checklist: [],
    });
    for (const d of [
      task.startDate,
      task.endDate,
      task.plannedStartDate,
      task.plannedEndDate,
      task.createdAt,
      task.updatedAt,
    ]) {
      expect(d.equals(now)).toBe(true);
    }
  });

  it('takes snake_case keys and the alternative id and name keys', () => {
    const task = Task.fromJson({ task_id: 17, title: 'Pintura', project_id: 'p9', creator_id: 'u4' });
    expect([task.id, task.name, task.projectId, task.creatorId]).toEqual(['17', 'Pintura', 'p9', 'u4']);
    expect(Task.fromJson({ name: null, title: 'Usado' }).name).toBe('Usado');
    expect(Task.fromJson({ name: 'Nombre', title: 'Ignorado' }).name).toBe('Nombre');
  });

  it.each([
    ['IN_PROGRESS', TaskStatus.inProgress],
    ['On_Hold', TaskStatus.onHold],
    ['Completed', TaskStatus.completed],
    ['delayed', TaskStatus.delayed],
    ['cancelled', TaskStatus.cancelled],
    ['inProgress', TaskStatus.pending],
    ['en progreso', TaskStatus.pending],
    [3, TaskStatus.pending],
  ])('status %j gives %s', (status, expected) => {
    expect(Task.fromJson({ status }).status).toBe(expected);
  });

  it.each([
    ['HIGH', TaskPriority.high],
    ['Critical', TaskPriority.critical],
    ['alta', TaskPriority.medium],
  ])('priority %j gives %s', (priority, expected) => {
    expect(Task.fromJson({ priority }).priority).toBe(expected);
  });

  it.each([
    ['a date-only ISO text: local midnight', '2024-03-05', DateTime.local(2024, 3, 5)],
    ['an ISO text with a zone: that instant as UTC', '2024-03-05T10:00:00Z', DateTime.utc(2024, 3, 5, 10)],
    ['whole milliseconds: that instant', 1_709_600_000_000, DateTime.fromMillis(1_709_600_000_000)],
    ['the milliseconds as a 13-digit text: now', '1709600000000', DateTime.fromMillis(pinnedNow)],
    ['a real number: now', 1_709_600_000_000.5, DateTime.fromMillis(pinnedNow)],
    ['an empty text: now', '', DateTime.fromMillis(pinnedNow)],
  ])('start_date holding %s', (_label, value, expected) => {
    expect(Task.fromJson({ start_date: value }).startDate.equals(expected)).toBe(true);
  });

  it('leaves the actual dates absent only when their keys are absent', () => {
    expect(Task.fromJson({ actual_end_date: null }).actualEndDate).toBeUndefined();
    expect(Task.fromJson({ actual_end_date: 'pronto' }).actualEndDate?.ms).toBe(pinnedNow);
    expect(Task.fromJson({ actualStartDate: 0 }).actualStartDate?.ms).toBe(0);
  });

  it.each([
    ['estimatedShifts "3"', { estimatedShifts: '3' }, 'estimatedShifts', 3],
    ['estimatedShifts 3.5', { estimatedShifts: 3.5 }, 'estimatedShifts', 0],
    // 3.0 is the whole number 3 in JavaScript; the "real 3.0 gives 0" case is not applicable.
    ['estimatedShifts 3.0 (not applicable: reads 3)', { estimatedShifts: 3.0 }, 'estimatedShifts', 3],
    ['actual_shifts "x"', { actual_shifts: 'x' }, 'actualShifts', undefined],
    ['actual_shifts 2.5', { actual_shifts: 2.5 }, 'actualShifts', undefined],
    ['estimated_hours "7.5"', { estimated_hours: '7.5' }, 'estimatedHours', 7.5],
    ['progress 0.5 stays', { progress: 0.5 }, 'progress', 0.5],
    ['progress 50 stays', { progress: 50 }, 'progress', 50],
    ['actual_cost "abc"', { actual_cost: 'abc' }, 'actualCost', 0],
    ['estimated_time_value "x"', { estimated_time_value: 'x' }, 'estimatedTimeValue', 1],
    ['estimated_time_value 0', { estimated_time_value: 0 }, 'estimatedTimeValue', 0],
    ['estimatedTimeValue "4"', { estimatedTimeValue: '4' }, 'estimatedTimeValue', 4],
    ['weight_factor "abc"', { weight_factor: 'abc' }, 'weightFactor', 1],
    ['weight_factor true', { weight_factor: true }, 'weightFactor', 1],
    ['weight_factor 0', { weight_factor: 0 }, 'weightFactor', 0],
    ['weightFactor "2.5"', { weightFactor: '2.5' }, 'weightFactor', 2.5],
    ['sequence_no "12"', { sequence_no: '12' }, 'sequenceNo', 12],
    ['sequenceNo true', { sequenceNo: true }, 'sequenceNo', undefined],
    ['assignee_user_id as the third key', { assignee_user_id: 8 }, 'assignedToId', '8'],
  ])('%s', (_label, map, field, expected) => {
    expect(Task.fromJson(map)[field as keyof Task]).toBe(expected);
  });

  it('reads "resources" only when both other resource keys are absent', () => {
    const read = (map: JsonMap) => Task.fromJson(map).resourceAssignments.map((r) => r.id);
    expect(read({ resources: [{ id: 'r' }] })).toEqual(['r']);
    expect(read({ resource_assignments: [], resources: [{ id: 'r' }] })).toEqual([]);
  });

  it('reads the inner lists with their own readers', () => {
    const task = Task.fromJson({
      dependencies: [{ predecessor_id: 't0', link_type: 'finishToFinish' }],
      checklist: [{ title: 'Trazo', status: 'completed' }],
      subTaskIds: ['a', 'b'],
    });
    expect(task.dependencies[0]).toMatchObject({ predecessorTaskId: 't0', type: 'finishToFinish' });
    expect(task.checklist[0]).toMatchObject({ title: 'Trazo', isCompleted: true });
    expect(task.subTaskIds).toEqual(['a', 'b']);
  });

  it('keeps the client access token in memory without showing it', () => {
    const task = Task.fromJson({ client_access_token: 'abc-secret-123' });
    expect(task.clientAccessToken).toBe('abc-secret-123');
    expect(inspect(task)).not.toContain('abc-secret-123');
    expect(JSON.stringify(task.toMap())).not.toContain('abc-secret-123');
  });

  it('does not change the map it reads', () => {
    const map = {
      id: 1,
      status: 'IN_PROGRESS',
      checklist: [{ title: 'x' }],
      resources: [{ resource_id: 'r' }],
    };
    const before = structuredClone(map);
    Task.fromJson(map);
    expect(map).toEqual(before);
  });

  it.each([
    ['is_critical "true"', { is_critical: 'true' }],
    ['isSubcontracted 1', { isSubcontracted: 1 }],
    ['allow_client_access "1"', { allow_client_access: '1' }],
    ['checklist not a list', { checklist: 'x' }],
    ['a sub-task id that is not a text', { subTaskIds: ['a', 2] }],
    ['a backend assignment without the camelCase keys', { assignees: [{ user_id: 'u1', user_name: 'Ana' }] }],
    ['a dependency whose id is a number', { dependencies: [{ id: 7, predecessorTaskId: 't0' }] }],
    ['an activity that is not a map', { activities: ['hola'] }],
    ['a date beyond the millisecond range', { created_at: 9e15 }],
  ])('fails the read with %s', (_label, map) => {
    expect(() => Task.fromJson(map)).toThrow(ReadError);
  });
});
