import { expect, test } from './fixtures';
import { apiSignIn, bearer, demoEmails, expectNoSeriousA11yViolations, signInAs } from './helpers';
import { createProjectWithTask, openProject, tapTask } from './project_helpers';

test('a member added with an e-mail only is "Sin nombre" to a colleague, never his e-mail', async ({
  page,
  request,
}) => {
  const admin = await apiSignIn(request, demoEmails.administrator);
  const collaborator = await apiSignIn(request, demoEmails.collaborator);
  const email = `sin.nombre.${Date.now()}@tarvela.test`;
  const added = await request.post('/api/users/', {
    headers: bearer(admin.token),
    data: { email, user_level: 'collaborator' },
  });
  expect(added.status(), await added.text()).toBe(201);
  const nameless = ((await added.json()) as { id: string }).id;
  const me = (await (await request.get('/api/users/me', { headers: bearer(collaborator.token) })).json()) as {
    id: string;
  };
  const created = await createProjectWithTask(request, admin.token, 'Obra sin nombre', {
    taskLabel: 'Resane',
    task: {
      status: 'in_progress',
      start_date: '2026-01-05',
      end_date: '2031-12-31',
      assignee_user_ids: [me.id, nameless],
    },
  });

  await signInAs(page, 'collaborator');
  await openProject(page, created.projectName);
  const detail = await tapTask(page, created.taskName);
  await expect(detail.getByText('Sin nombre').first()).toBeVisible();
  await expect(page.getByText(email)).toHaveCount(0);
  await expect(page.getByText(email.split('@')[0])).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);
});
