/*
 * Exercises the navigation stacks without rendering: pages are plain strings, and the checks read
 * a stack's state or await the promise that opening a page or dialog returned. The reset case goes
 * through the shared `dialogs`, because that is the stack `resetTo` closes. The back-press cases
 * pass a DialogStack of their own instead, so a dialog left open elsewhere cannot take the press.
 */
import { describe, expect, it } from 'vitest';
import {
  DialogStack,
  dialogs,
  handleBackPress,
  NavigationStack,
  parseRouteName,
  RootNavigator,
  showDialog,
} from './navigator';

describe('NavigationStack', () => {
  it('answers each push with the value its page is popped with', async () => {
    const stack = new NavigationStack();
    const first = stack.push<string>('page 1');
    const second = stack.push<string>('page 2', { name: 'org_fullscreen' });
    expect(stack.topName).toBe('org_fullscreen');
    // Each pop completes only the entry it removed, so 'chosen' reaches the second push and not
    // the first. The minimum depth is 0 here: two pages allow two pops, and the third answers
    // false.
    expect(stack.pop('chosen')).toBe(true);
    expect(stack.pop()).toBe(true);
    expect(stack.pop()).toBe(false);
    await expect(second).resolves.toBe('chosen');
    await expect(first).resolves.toBeUndefined();
  });

  it('pops to its root, closing every page without a result', async () => {
    const stack = new NavigationStack();
    const pages = [stack.push('a'), stack.push('b')];
    stack.popToRoot();
    expect(stack.entries).toHaveLength(0);
    await expect(Promise.all(pages)).resolves.toEqual([undefined, undefined]);
  });

  it('puts a page in place of the top one, which closes', async () => {
    const stack = new NavigationStack();
    const old = stack.push('settings');
    void stack.replaceTop('new settings');
    await expect(old).resolves.toBeUndefined();
    expect(stack.entries.map((e) => (e.kind === 'page' ? e.element : ''))).toEqual(['new settings']);
  });
});

describe('RootNavigator', () => {
  it('always keeps its bottom route', () => {
    const root = new RootNavigator('/');
    // The root navigator's minimum depth is 1, so with one entry 1 > 1 fails and pop refuses;
    // after pushNamed, 2 > 1 lets one pop through.
    expect(root.pop()).toBe(false);
    void root.pushNamed('/inventory');
    expect(root.topRoute).toEqual({ pathname: '/inventory', search: '' });
    expect(root.pop()).toBe(true);
    expect(root.topRoute?.pathname).toBe('/');
  });

  it('replaces its bottom route with a new entry', () => {
    const root = new RootNavigator('/');
    // StackView uses this id as the React key, so a new id mounts the new route afresh instead of
    // reusing the old one's state.
    const before = root.entries[0].id;
    void root.replaceWithNamed('/auth/create-organization');
    expect(root.entries).toHaveLength(1);
    expect(root.entries[0].id).not.toBe(before);
    expect(root.topRoute?.pathname).toBe('/auth/create-organization');
  });

  it('reset leaves only the given route and closes pages and dialogs', async () => {
    const root = new RootNavigator('/');
    const page = root.push('settings');
    void root.pushNamed('/inventory');
    const dialog = showDialog(() => 'question');
    // The whole stack is swapped rather than popped, so even the bottom '/' goes, which the
    // minimum depth would otherwise protect.
    root.resetTo('/home');
    expect(root.entries).toHaveLength(1);
    expect(root.topRoute?.pathname).toBe('/home');
    await expect(page).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
    expect(dialogs.entries).toHaveLength(0);
  });

  it.each([
    [
      '/auth/set-password?email=a%40b.mx&token=t',
      { pathname: '/auth/set-password', search: '?email=a%40b.mx&token=t' },
    ],
    ['/auth/set-password', { pathname: '/auth/set-password', search: '' }],
    ['?x=1', { pathname: '/', search: '?x=1' }],
  ])('reads the route name %j', (name, location) => {
    expect(parseRouteName(name)).toEqual(location);
  });
});

describe('handleBackPress', () => {
  it('asks the top dialog first, then the top entry’s handlers, then pops the entry', () => {
    const root = new RootNavigator('/home');
    const stack = new DialogStack();
    const calls: string[] = [];
    // The handler belongs to the '/home' entry's scope, which is on top at this moment, and stays
    // with that entry when a page covers it.
    root.topScope?.register(() => {
      calls.push('shell');
      return true;
    });
    const dialog = stack.show(() => 'dialog');
    expect(handleBackPress(root, stack)).toBe(true);
    expect(dialog.isOpen).toBe(false);
    expect(calls).toEqual([]);

    // This page brings an empty scope of its own, so the next press skips the covered handler and
    // pops the page.
    void root.push('page above the shell');
    expect(handleBackPress(root, stack)).toBe(true);
    expect(root.entries).toHaveLength(1);
    expect(calls).toEqual([]);

    expect(handleBackPress(root, stack)).toBe(true);
    expect(calls).toEqual(['shell']);
  });

  it('is taken but does not close a dialog that may not be dismissed', () => {
    const root = new RootNavigator('/');
    const stack = new DialogStack();
    const progress = stack.show(() => 'progress', { dismissible: false });
    // True with the dialog still open means the press was used up: no handler is asked and no page
    // pops behind the dialog.
    expect(handleBackPress(root, stack)).toBe(true);
    expect(progress.isOpen).toBe(true);
  });

  it('is not taken when nothing in the app can go back', () => {
    expect(handleBackPress(new RootNavigator('/'), new DialogStack())).toBe(false);
  });
});
