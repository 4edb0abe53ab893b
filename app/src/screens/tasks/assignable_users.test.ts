/*
 * Checks, without account or storage calls, the rules that prepare the people a task form offers.
 * Raw answer entries become users, the signed-in user is merged into the list, and a default
 * responsible is then chosen from such a list. The last group checks how a project id is resolved
 * to the backend id the assignment rules know. Each case passes its own input and compares the
 * returned value, so the groups do not depend on the order they run in.
 */
import { describe, expect, it } from 'vitest';
import { User, UserLevel } from '../../models/user';
import { bareProject } from '../../test_support/bare_project';
import {
  allowedAssignee,
  assignmentRulesProjectId,
  defaultResponsible,
  firstOfEachId,
  withSignedInUser,
} from './assignable_users';

const person = (id: string, displayName: string, email = '') =>
  new User({ id, displayName, email, level: UserLevel.teamLead });
/**
 * Reduces users to plain triples, so a mismatch prints readably and fields such as the level stay
 * out of the comparison.
 */
const view = (list: readonly User[]) => list.map((u) => [u.id, u.displayName, u.email]);

describe('a person of the assignment rules', () => {
  it.each([
    [
      'user_id wins, texts trimmed',
      { user_id: ' u1 ', userId: 'u2', name: ' Ana ', email: ' a@x.mx ' },
      ['u1', 'Ana', 'a@x.mx'],
    ],
    ['userId when there is no user_id', { userId: 'u2', name: 'Beto' }, ['u2', 'Beto', '']],
    [
      'no name: "Sin nombre", never the e-mail',
      { user_id: 'u3', name: '  ', email: 'c@x.mx' },
      ['u3', 'Sin nombre', 'c@x.mx'],
    ],
    ['no name nor e-mail: "Sin nombre"', { user_id: 7 }, ['7', 'Sin nombre', '']],
  ])('%s', (_, entry, expected) => {
    const user = allowedAssignee(entry);
    // A dropped entry yields undefined here instead of a property error, so the failure shows as a
    // plain mismatch.
    expect(user === undefined ? undefined : [user.id, user.displayName, user.email]).toEqual(expected);
    expect([user?.level, user?.isActive]).toEqual([UserLevel.collaborator, true]);
  });

  it.each([[{ id: 'u9', name: 'Sin user_id' }], [{ user_id: '  ', name: 'Blanco' }]])(
    'is dropped without a user id: %j',
    (entry) => expect(allowedAssignee(entry)).toBeUndefined(),
  );
});

describe('the signed-in user in the offered list', () => {
  const me = person('ME-1', 'Mariana', 'mariana@x.mx');

  it('goes first when missing, the others by name in lower case and by character codes', () => {
    // Names are compared by character code after lower-casing: "á" is 225 and "z" is 122, so
    // Álvaro lands after Zoe. Without the lower-casing, "Carla" and "Zoe" would come before
    // "beto".
    const list = [person('b', 'beto'), person('z', 'Zoe'), person('a', 'Álvaro'), person('c', 'Carla')];
    expect(view(withSignedInUser(list, me)).map((r) => r[1])).toEqual([
      'Mariana',
      'beto',
      'Carla',
      'Zoe',
      'Álvaro',
    ]);
  });

  it.each([
    ['his own name when the entry has none', person(' me-1 ', '', ''), me, ['Mariana', 'mariana@x.mx']],
    ['the entry keeps its own e-mail', person('me-1', '', 'otra@x.mx'), me, ['Mariana', 'otra@x.mx']],
    [
      '"Yo" when nobody has a name',
      person('me-1', 'yo@x.mx', 'yo@x.mx'),
      person('ME-1', '', 'yo@x.mx'),
      ['Yo', 'yo@x.mx'],
    ],
    [
      '"Yo", never his e-mail, when his display name is his e-mail',
      person('me-1', '', ''),
      person('ME-1', 'yo@x.mx', 'yo@x.mx'),
      ['Yo', 'yo@x.mx'],
    ],
  ])('a held entry is renamed: %s', (_, entry, signedIn, expected) => {
    // The entry sits second, so finding it first shows that the sort moved it. Length 2 shows it
    // was matched rather than added, since " me-1 " and "ME-1" both reduce to "me-1".
    const merged = withSignedInUser([person('a', 'Ana'), entry], signedIn);
    expect(merged).toHaveLength(2);
    expect([merged[0].displayName, merged[0].email]).toEqual(expected);
  });

  it('leaves the list alone when nobody is signed in', () => {
    const list = [person('z', 'Zoe'), person('a', 'Ana')];
    // Zoe staying ahead of Ana shows that no sorting happens without a signed-in user.
    expect(view(withSignedInUser(list, undefined))).toEqual(view(list));
  });

  it('keeps one entry per id only where asked, ids compared trimmed and in lower case', () => {
    const twice = [person('ab', 'Ana'), person(' AB ', 'Ana bis'), person('c', 'Carla')];
    expect(view(firstOfEachId(twice)).map((r) => r[1])).toEqual(['Ana', 'Carla']);
    // Three entries plus the signed-in user make four: merging keeps repeated ids. A caller that
    // needs unique ids applies firstOfEachId to the merged list, as loadAssignableUsers does.
    expect(withSignedInUser(twice, me)).toHaveLength(4);
  });
});

describe('the responsible person by default', () => {
  const me = person('me', 'Mariana', 'm@x.mx');
  const people = [me, person('a', 'Ana')];

  it.each([
    [
      'nothing held: the signed-in user',
      { id: undefined, name: undefined },
      people,
      me,
      { id: 'me', name: 'Mariana' },
    ],
    ['empty texts count as nothing', { id: '', name: '' }, people, me, { id: 'me', name: 'Mariana' }],
    ['a held responsible stays', { id: 'a', name: undefined }, people, me, undefined],
    ['a held name alone stays', { id: undefined, name: 'Capataz' }, people, me, undefined],
    [
      'the list lacks his exact id',
      { id: undefined, name: undefined },
      [person('ME', 'Mariana')],
      me,
      undefined,
    ],
    ['nobody signed in', { id: undefined, name: undefined }, people, undefined, undefined],
  ])('%s', (_, held, list, signedIn, expected) => {
    // An undefined result means no default is offered. Ids are compared as they stand here, so
    // "ME" does not match "me", although withSignedInUser would take both for one person.
    expect(defaultResponsible(held, { people: list, me: signedIn })).toEqual(expected);
  });
});

describe('the project id sent to the assignment rules', () => {
  const project = (id: string, customFields: Record<string, string>) => bareProject({ id, customFields });
  const held = [
    project('local_1', { remoteId: ' 11111111-2222-3333-4444-555555555555 ' }),
    project('local_2', { remote_id: '' }),
    project('local_3', { remote_id: 'aaaaaaaa-2222-3333-4444-555555555555' }),
  ];

  it.each([
    ['a local id: its backend id', 'local_1', '11111111-2222-3333-4444-555555555555'],
    ['the backend id itself', 'aaaaaaaa-2222-3333-4444-555555555555', 'aaaaaaaa-2222-3333-4444-555555555555'],
    ['a project without backend id: its id', ' local_2 ', 'local_2'],
    ['a project not held: unchanged', 'otro', 'otro'],
    ['a blank id: none', '  ', undefined],
  ])('%s', (_, given, expected) => {
    // " local_2 " is trimmed before the search, and its empty remote_id makes the trimmed id the
    // answer. The second case matches no project's own id and is found through the third project's
    // backend id.
    expect(assignmentRulesProjectId(held, given)).toBe(expected);
  });
});
