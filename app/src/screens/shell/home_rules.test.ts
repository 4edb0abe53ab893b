/*
 * Checks the pure functions that decide which tabs, dashboard cards, hub tabs, app bar texts,
 * organization menu entries and notification targets the home shell shows. Two builders make most
 * of the input: one gives a User with chosen permission keys, the other wraps it with the guest
 * and assistant flags. Expected lists fix the order as well as the content, because toEqual
 * compares arrays element by element. No store or rendering takes part and no case changes shared
 * data, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { NotificationModel } from '../../models/notification';
import { User, type UserLevel } from '../../models/user';
import {
  catalogTabs,
  commercialTabs,
  dashboardCards,
  greetingName,
  notificationTarget,
  organizationMenu,
  screenSignature,
  shortOrganizationName,
  tabsForViewer,
  unreadBadgeText,
  type Viewer,
} from './home_rules';

/**
 * Makes a real User, so hasPermission itself runs in these tests. The default level must open no
 * tab by itself: the "no keys" row expects only the three tabs that need no key.
 */
function user(keys: string[], level: UserLevel = 'collaborator', displayName = 'Ana'): User {
  return new User({
    id: '0f8fad5b-d9cb-469f-a165-70867728950e',
    email: 'ana@ejemplo.test',
    displayName,
    level,
    customPermissions: keys,
    organizationId: 'org-1',
  });
}

/**
 * The change is spread last so that it overrides the defaults. A user is built each time, which is
 * why the "nobody signed in" rows write out their Viewer instead.
 */
const viewer = (keys: string[], change: Partial<Viewer> = {}): Viewer => ({
  user: user(keys),
  isInvited: false,
  aiEnabled: false,
  ...change,
});

describe('tabsForViewer', () => {
  // The guest row holds "*" and still gets no "ai", "catalogs" or "commercial", since those three
  // also require isInvited to be false. The write-only row shows that the hubs open on read keys
  // alone, although catalogTabs accepts "clients:write" for its own clients tab.
  it.each<[string, Viewer, string[]]>([
    ['no keys', viewer([]), ['dashboard', 'activities', 'calendar']],
    ['projects only', viewer(['projects:read']), ['dashboard', 'projects', 'activities', 'calendar']],
    [
      'a catalogue key and a commercial key',
      viewer(['inventory:read', 'collections:read']),
      ['dashboard', 'activities', 'calendar', 'catalogs', 'commercial'],
    ],
    [
      'a guest with every key',
      viewer(['*'], { isInvited: true, aiEnabled: true }),
      ['dashboard', 'projects', 'activities', 'calendar'],
    ],
    ['"ai:read" with the assistant off', viewer(['ai:read']), ['dashboard', 'activities', 'calendar']],
    [
      '"ai:read" with the assistant on',
      viewer(['ai:read', 'projects:read', 'clients:read'], { aiEnabled: true }),
      ['dashboard', 'projects', 'activities', 'calendar', 'ai', 'catalogs'],
    ],
    ['write keys only', viewer(['clients:write', 'quotes:write']), ['dashboard', 'activities', 'calendar']],
    [
      'nobody signed in',
      { user: undefined, isInvited: false, aiEnabled: false },
      ['dashboard', 'activities', 'calendar'],
    ],
  ])('%s', (_case, v, tabs) => {
    expect(tabsForViewer(v)).toEqual(tabs);
  });

  // Viewer b would also get the "catalogs" tab through "clients:read", yet both signatures match,
  // so comparing signatures does not reveal that difference. Neither user holds "ai:read", so the
  // assistant changes the signature here through the aiEnabled flag alone.
  it('keeps the signature when only permission keys change, and changes it with the assistant', () => {
    const a = viewer(['projects:read']);
    const b = viewer(['projects:read', 'clients:read']);
    expect(screenSignature(a)).toBe(screenSignature(b));
    expect(screenSignature({ ...a, aiEnabled: true })).not.toBe(screenSignature(a));
    expect(screenSignature({ ...a, isInvited: true })).not.toBe(screenSignature(a));
  });
});

describe('dashboardCards', () => {
  // Writes a card as "kind@index", or as the bare kind when it leads to no tab. A card whose tab
  // is missing would read "kind@-1" and fail its row.
  const cards = (v: Viewer, inventory?: boolean) =>
    dashboardCards(v, inventory).map((c) => (c.tabIndex === undefined ? c.kind : `${c.kind}@${c.tabIndex}`));

  // Indexes follow the viewer's own tab list: without "projects:read", activities moves from 2 to
  // 1. With nobody signed in the activities card goes but its tab stays, so calendar keeps index
  // 2. Inventory answered off removes only the inventory card; "catalogs@3" remains because that
  // check looks at keys, not at the inventory answer.
  it.each<[string, Viewer, boolean | undefined, string[]]>([
    ['a guest', viewer(['*'], { isInvited: true }), undefined, ['projects@1', 'activities@2', 'calendar@3']],
    ['without "projects:read"', viewer([]), undefined, ['activities@1', 'calendar@2']],
    [
      'the assistant before the catalogues',
      viewer(['ai:read', 'products:read', 'quotes:read'], { aiEnabled: true }),
      undefined,
      ['activities@1', 'calendar@2', 'ai@3', 'catalogs@4', 'commercial@5'],
    ],
    [
      '"expenses:write" alone gives no quick expense',
      viewer(['expenses:write']),
      undefined,
      ['activities@1', 'calendar@2'],
    ],
    [
      'quick entries, statistics and users',
      viewer(['expenses:quick_add', 'incomes:write', 'reports:read', 'users:read']),
      undefined,
      [
        'activities@1',
        'calendar@2',
        'quickExpense',
        'quickIncome',
        'statistics',
        'catalogs@3',
        'commercial@4',
        'users',
      ],
    ],
    [
      'inventory while its answer is pending',
      viewer(['inventory:read']),
      undefined,
      ['activities@1', 'calendar@2', 'catalogs@3', 'inventory'],
    ],
    [
      'inventory answered off',
      viewer(['inventory:read']),
      false,
      ['activities@1', 'calendar@2', 'catalogs@3'],
    ],
    ['nobody signed in', { user: undefined, isInvited: false, aiEnabled: false }, undefined, ['calendar@2']],
  ])('%s', (_case, v, inventory, expected) => {
    expect(cards(v, inventory)).toEqual(expected);
  });
});

describe('hub tabs', () => {
  // Any one of the read, write or delete keys opens "clients". Inventory hides "assets" only when
  // it is exactly false, as undefined means the answer is still pending.
  it.each<[string[], boolean | undefined, string[]]>([
    [['clients:write', 'products:read'], undefined, ['clients', 'products']],
    [['clients:delete'], undefined, ['clients']],
    [['inventory:read'], undefined, ['assets']],
    [['inventory:read'], false, []],
    [['*'], true, ['clients', 'products', 'assets', 'resources', 'accounts', 'incomes', 'expenses', 'users']],
  ])('catalogue keys %j (inventory %s)', (keys, inventory, expected) => {
    expect(catalogTabs(user(keys), inventory)).toEqual(expected);
  });

  // The keys are given with reports first, yet quotes comes out first: the order belongs to the
  // function, not to the user's key list.
  it('orders the commercial tabs and leaves out what the user may not read', () => {
    expect(commercialTabs(user(['reports:read', 'quotes:read']))).toEqual(['quotes', 'reports']);
    expect(commercialTabs(undefined)).toEqual([]);
  });
});

describe('app bar texts', () => {
  // The rows sit on both sides of each limit: 99 is the last count written out and 100 the first
  // one capped.
  it.each([
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('badge for %i unread', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });

  // The first name has exactly 15 characters and stays whole. The second has 16, so 14 are kept
  // and the ellipsis brings it back to 15.
  it('cuts organization names longer than 15 characters to 14 and "…"', () => {
    expect(shortOrganizationName('Constructora 15')).toBe('Constructora 15');
    expect(shortOrganizationName('Constructora 016')).toBe('Constructora 0…');
  });

  // The first row's name equals the e-mail that the user builder sets, so an address is never used
  // as a greeting.
  it.each([
    ['ana@ejemplo.test', 'Usuario'],
    ['Sin nombre', 'Usuario'],
    ['   ', 'Usuario'],
    [' Ana López ', 'Ana López'],
  ])('greets %j as %j', (name, greeting) => {
    expect(greetingName(user([], 'collaborator', name))).toBe(greeting);
  });
});

describe('organizationMenu', () => {
  const orgs = [
    { id: 'a', name: 'Alfa', isDefault: true },
    { id: 'b', name: 'Beta', isDefault: false },
  ];

  it('ticks the current one and offers a default entry for each other one', () => {
    // The divider has no value field, so the "in" test is needed before reading it, and it prints
    // as "divider:".
    expect(organizationMenu(orgs, 'a').map((e) => `${e.kind}:${'value' in e ? e.value : ''}`)).toEqual([
      'organization:a',
      'organization:b',
      'divider:',
      'setDefaultHeader:__set_default__',
      'setDefault:set_default:b',
    ]);
    expect(organizationMenu(orgs, 'a').filter((e) => e.kind === 'organization' && e.current)).toHaveLength(1);
  });

  // The only organization is also the current one, so no others remain and the function returns
  // before adding the divider. With another current id, the same single entry would get a default
  // section.
  it('has no default section when the user is in the only organization listed', () => {
    expect(organizationMenu([orgs[0]], 'a').map((e) => e.kind)).toEqual(['organization']);
  });
});

describe('notificationTarget', () => {
  // Goes through fromJson, so the model's own reading of type and data is part of what is checked.
  const note = (type: string, data: Record<string, unknown>) =>
    NotificationModel.fromJson({ id: 'n1', user_id: 'u', title: 't', body: '', type, is_read: false, data });

  // taskFirst needs both a listed type and a task id: "info" has the id but not the type,
  // "task_status_changed" the type but not the id. Ids are trimmed, and a missing one becomes an
  // empty string rather than undefined.
  it.each<[string, Record<string, unknown>, string, string, boolean]>([
    ['task_assigned', { task_id: ' t1 ', project_id: 'p1' }, 't1', 'p1', true],
    ['mention', { task_id: 't1' }, 't1', '', true],
    ['info', { task_id: 't1', project_id: 'p1' }, 't1', 'p1', false],
    ['task_status_changed', { project_id: 'p1' }, '', 'p1', false],
  ])('%s %j', (type, data, taskId, projectId, taskFirst) => {
    expect(notificationTarget(note(type, data))).toEqual({ taskId, projectId, taskFirst });
  });
});
