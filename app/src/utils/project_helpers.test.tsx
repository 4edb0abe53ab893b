/*
 * Covers the path of an addendum sub-project from the list to its screen: the order under its
 * parent, the lookup in a store with a download as fallback, and the page that opens for its
 * quote. The ordering tests are pure list checks. The other two groups share `StoreFixture`, which
 * counts downloads and lets a test decide what each one brings, so they also show when the lookup
 * stops early.
 */
import { isValidElement, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Project } from '../models/project';
import { Quote } from '../models/quote';
import type { JsonMap } from '../models/read_rules';
import { openAdendumSubProject } from '../screens/projects/adendum_navigation';
import { ProjectDetailScreen } from '../screens/projects/project_detail_screen';
import { QuoteDetailScreen } from '../screens/quotes/quote_detail_screen';
import { type ProjectLookupStore, resolveLocalProject } from '../services/projects/project_lookup';
import { bareProject } from '../test_support/bare_project';
import { NavigationStack } from '../widgets/navigation/navigator';
import { orderAdendumsUnderParents } from './project_adendum_grouping';

function project(id: string, parentProjectId?: string, customFields: JsonMap = {}): Project {
  return bareProject({ id, name: id, parentProjectId, customFields });
}

const ids = (projects: readonly Project[]) => projects.map((p) => p.id);

afterEach(() => {
  vi.useRealTimers();
});

describe('addendums under their parents', () => {
  const p = project('P');
  const a = project('A', 'P');
  const b = project('B', 'A');
  const q = project('Q');
  // Each row gives the list, the expanded ids and the ids shown in order. With only A expanded, P
  // is placed but its children are not visited, so neither A nor its child B appears.
  it.each([
    ['P expanded', [p, a, q], ['P'], ['P', 'A', 'Q']],
    ['nothing expanded', [p, a, q], [], ['P', 'Q']],
    ['a grandchild under expanded parents', [p, a, b], ['P', 'A'], ['P', 'A', 'B']],
    ['only the child expanded', [p, a, b], ['A'], ['P']],
    ['a parent not in the list', [project('A', 'X'), p], [], ['A', 'P']],
    ['a blank parent id', [project('A', '   '), p], [], ['A', 'P']],
    [
      'children in list order after earlier siblings',
      [project('C2', 'P'), p, project('C1', 'P')],
      ['P'],
      ['P', 'C2', 'C1'],
    ],
  ])('%s', (_, list, expanded, expected) => {
    expect(ids(orderAdendumsUnderParents(list, new Set(expanded)))).toEqual(expected);
  });
});

/**
 * A store in memory whose download outcome is chosen by the test: a returned array replaces the
 * projects, while a returned Error is thrown, so the download rejects.
 */
class StoreFixture implements ProjectLookupStore {
  downloads = 0;
  constructor(
    public projects: Project[],
    private readonly onDownload: () => Project[] | Error,
  ) {}
  async refreshFromRemote(): Promise<number> {
    // Counted before the outcome is known, so a failed download counts too.
    this.downloads++;
    const outcome = this.onDownload();
    if (outcome instanceof Error) throw outcome;
    this.projects = outcome;
    return outcome.length;
  }
  /**
   * Passes the fixture itself to the real lookup, so the navigation tests go through the same
   * search and download steps as the direct ones.
   */
  lookUpProject(projectId: string): Promise<Project | undefined> {
    return resolveLocalProject('/api', projectId, this);
  }
}

describe('finding a project of the store', () => {
  // The project's own id and its backend id differ, so finding it by 'r-1' proves that `remoteId`
  // is consulted.
  const linked = project('local_1', undefined, { remoteId: 'r-1' });

  it('finds it by backend id without downloading', async () => {
    const store = new StoreFixture([linked], () => []);
    expect((await resolveLocalProject('/api', 'r-1', store))?.id).toBe('local_1');
    expect(store.downloads).toBe(0);
  });

  it.each([
    ['a blank id', '  ', '/api'],
    ['an empty base URL', 'zz', ' '],
  ])('gives none for %s without downloading', async (_, id, base) => {
    // The download would bring 'zz', so with an empty base URL an undefined result means that the
    // lookup gave up before asking for it.
    const store = new StoreFixture([linked], () => [project('zz')]);
    expect(await resolveLocalProject(base, id, store)).toBeUndefined();
    expect(store.downloads).toBe(0);
  });

  it('downloads once when the project is missing', async () => {
    const store = new StoreFixture([], () => [project('nuevo')]);
    expect((await resolveLocalProject('/api', 'nuevo', store))?.id).toBe('nuevo');
    expect(store.downloads).toBe(1);
  });

  it('never fails: a failed download gives none', async () => {
    // The fixture throws this error inside its download; the lookup must turn it into undefined
    // instead of rejecting.
    const store = new StoreFixture([], () => new Error('sin conexión'));
    expect(await resolveLocalProject('/api', 'nuevo', store)).toBeUndefined();
  });
});

describe('opening an addendum quote', () => {
  const quote = (projectId: string) =>
    new Quote({
      projectId,
      taskId: '',
      projectName: '',
      taskName: '',
      clientId: '',
      clientName: '',
      supplierName: '',
      items: [],
    });

  // Opens the quote's sub-project on a fresh navigation stack and returns the elements of the
  // pages pushed.
  async function opened(store: StoreFixture, projectId: string, mounted = true): Promise<ReactElement[]> {
    const navigator = new NavigationStack();
    // Left unawaited so that the page can be inspected while it is on the stack; it is awaited
    // only after the pop.
    const done = openAdendumSubProject(quote(projectId), {
      navigator,
      projects: store,
      isMounted: () => mounted,
    });
    // The project lookup is asynchronous, so a mounted caller's page is not on the stack yet when
    // the call returns.
    await vi.waitFor(() => {
      if (mounted) expect(navigator.entries).toHaveLength(1);
    });
    const pages = navigator.entries.flatMap((e) =>
      e.kind === 'page' && isValidElement(e.element) ? [e.element] : [],
    );
    navigator.pop();
    await done;
    return pages;
  }

  it('opens the project detail of the found project', async () => {
    // The element is never rendered: its `type` is the screen component, which is enough to tell
    // which screen was chosen.
    const [page] = await opened(new StoreFixture([project('P1')], () => []), 'P1');
    expect(page.type).toBe(ProjectDetailScreen);
  });

  it('opens the quote itself when its project cannot be found', async () => {
    // Neither the list nor the download holds P1, so the lookup ends without a project and the
    // quote's own screen is the fallback.
    const [page] = await opened(new StoreFixture([], () => []), 'P1');
    expect(page.type).toBe(QuoteDetailScreen);
  });

  it('opens nothing once the screen is gone', async () => {
    expect(await opened(new StoreFixture([], () => []), 'P1', false)).toEqual([]);
  });
});
