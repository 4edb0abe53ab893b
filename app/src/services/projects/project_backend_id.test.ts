/*
 * Tests two ways of finding a project in a held list, each against its own table of ids and
 * expected results. findProjectByAnyId trims the id it is given and reads one backend id per
 * project, so a blank "remoteId" hides "remote_id". findProjectMatching takes the id as it stands
 * and tries both entries separately. An undefined expectation means that no project matches.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { Project } from '../../models/project';
import type { JsonMap } from '../../models/read_rules';
import { findProjectByAnyId, findProjectMatching } from './project_backend_id';

const backendId = '6f1c2d3e-4a5b-4c6d-8e7f-901234567890';

function held(id: string, customFields: JsonMap): Project {
  return new Project({
    id,
    name: `Obra ${id}`,
    description: '',
    clientId: '',
    clientName: 'Grupo Alfa',
    startDate: DateTime.local(2026, 2, 2, 8),
    endDate: DateTime.local(2026, 2, 27, 18),
    budget: 0,
    creatorId: '',
    creatorName: '',
    estimatedShifts: 1,
    customFields,
  });
}

describe('the held project a task points at', () => {
  // The third project holds no custom fields, so it can match by its own id only. The second has
  // an empty backend id, which must not make it the answer to an empty id.
  const projects = [
    held('local_1', { remoteId: ` ${backendId} ` }),
    held('local_2', { remoteId: '', remote_id: 'hidden-by-blank' }),
    held(backendId.replace('6f', '7f'), {}),
  ];

  it.each([
    ['its own id', 'local_1', 'local_1'],
    ['its backend id, blanks around it ignored', ` ${backendId}`, 'local_1'],
    ['a backend id that is its own id', backendId.replace('6f', '7f'), backendId.replace('6f', '7f')],
    ['a blank backend id, which hides the other key', 'hidden-by-blank', undefined],
    ['an empty id, never a project without backend id', '', undefined],
    ['an unknown id', 'no-existe', undefined],
  ])('is found by %s', (_case, projectId, expected) => {
    expect(findProjectByAnyId(projects, projectId)?.id).toBe(expected);
  });
});

describe('a report project found by an id text', () => {
  const projects = [
    held('local_1', { remoteId: ` ${backendId} ` }),
    held('local_2', { remoteId: '', remote_id: ' legacy-7 ' }),
    held('local_3', { remoteId: 'new-3', remote_id: 'old-3' }),
    held('local_4', { remoteId: 42 }),
  ];

  // Blanks are forgiven on the held side only: "legacy-7" finds the entry " legacy-7 ", but "
  // local_2" does not find "local_2".
  it.each([
    ['its own id', 'local_2', 'local_2'],
    ['its "remoteId", trimmed', backendId, 'local_1'],
    ['its "remote_id" behind a blank "remoteId"', 'legacy-7', 'local_2'],
    ['its "remote_id" beside a set "remoteId"', 'old-3', 'local_3'],
    ['its "remoteId" beside a set "remote_id"', 'new-3', 'local_3'],
    ['a number held as "remoteId", by its text', '42', 'local_4'],
    ['an id text with blanks, which no project holds', ' local_2', undefined],
    ['an unknown id', 'no-existe', undefined],
  ])('is found by %s', (_case, id, expected) => {
    expect(findProjectMatching(projects, id)?.id).toBe(expected);
  });
});
