/*
 * Follows one administrator's catalogue tabs from opening to the inventory's answer, with a
 * substitute refresh that records the request and keeps the callback, so the test itself decides
 * when and what the inventory answers.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { signedInAuth } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { CatalogsController } from './catalogs_controller';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend();
}, 60_000);
afterAll(() => backend.close());

it('asks to refresh the catalogues the user reads, and hides the assets tab once the inventory is off', async () => {
  const auth = await signedInAuth(backend, 'administrator');
  let asked: ReadonlySet<string> = new Set();
  let answer: (enabled: boolean) => void = () => undefined;
  const c = new CatalogsController(auth, (readable, onInventoryAnswer) => {
    asked = readable;
    answer = onInventoryAnswer;
  });
  c.mount();
  c.start();
  // Both come from the same rule with the inventory still unknown, so they must match before the
  // first answer.
  expect([...asked]).toEqual(c.tabs);
  expect(c.tabs).toContain('assets');
  answer(false);
  expect(c.tabs).not.toContain('assets');
  answer(true);
  expect(c.tabs).toContain('assets');
});
