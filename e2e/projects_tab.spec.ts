/*
 * Drives the projects tab and the templates screen against organizations seeded through the API,
 * checking both what the page shows and what it sends. Each test starts with organizationWith,
 * which creates the projects in order, begins recording the page's API calls and signs the founder
 * in. The record is one live array: a test empties it or notes its length before the actions it
 * measures, then filters it for listings or writes. Where a change should have been stored, the
 * project is read back from the backend instead of trusting the screen.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { type FreshAccount, foundOrganization, freshPassword, signUpAccount } from './fresh_accounts';
import { bearer, bottomBar, expectNoSeriousA11yViolations, messageBar, signInWith } from './helpers';

/**
 * Sent as it stands as the body of the create request, so a field left out is simply not sent. The
 * name also keys the map of ids, so names within one list must differ.
 */
interface Seed {
  readonly name: string;
  readonly status?: string;
  readonly description?: string;
  readonly is_archived?: boolean;
  readonly start_date?: string;
}

/**
 * The backend's answer is cast to this shape without a check at run time, so a field it lacks
 * would reach the assertions as undefined. The archive reason may be absent, null or text.
 */
interface ProjectJson {
  id: string;
  name: string;
  status: string;
  start_date: string;
  is_archived: boolean;
  archive_reason?: string | null;
}

/** The backend calls the page makes from now on, as "GET /api/path?query". */
function recordCalls(page: Page): string[] {
  // The array is returned at once and filled as requests happen. Callers may empty it by setting
  // its length to 0, since the listener keeps pushing to this same object. Calls made through the
  // request fixture are not the page's and do not appear.
  const calls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The host is dropped and the query kept, so expectations do not depend on the server's
    // address but can still tell an archive listing from another.
    if (url.pathname.startsWith('/api/')) calls.push(`${request.method()} ${url.pathname}${url.search}`);
  });
  return calls;
}

/** A new organization holding these projects, whose founder is signed in on the page. */
async function organizationWith(page: Page, request: APIRequestContext, seeds: readonly Seed[]) {
  const owner = await signUpAccount(request, 'Dueña Proyectos');
  await foundOrganization(request, owner, 'Proyectos');
  const ids = new Map<string, string>();
  // Projects are created one at a time, so their age follows the order of the seeds. Tests rely on
  // that: of two quotes, the one seeded later is listed first.
  for (const seed of seeds) {
    const answer = await request.post('/api/projects/', { headers: bearer(owner.token), data: seed });
    expect(answer.ok()).toBe(true);
    ids.set(seed.name, ((await answer.json()) as { id: string }).id);
  }
  // Recording starts before sign-in so that the calls of the first load are caught as well.
  const calls = recordCalls(page);
  await signInWith(page, owner.email, freshPassword);
  return { owner, ids, calls };
}

/**
 * Reads the project with the owner's token, outside the page, so the result is what the backend
 * stored and not what the screen shows optimistically.
 */
async function projectOf(request: APIRequestContext, owner: FreshAccount, id: string): Promise<ProjectJson> {
  const answer = await request.get(`/api/projects/${id}`, { headers: bearer(owner.token) });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as ProjectJson;
}

/**
 * A question mark right after the collection's path marks a listing, with or without the trailing
 * slash. A read of one project, such as GET /api/projects/42, is left out.
 */
const projectListings = (calls: readonly string[]) =>
  calls.filter((c) => c.startsWith('GET /api/projects/?') || c.startsWith('GET /api/projects?'));
/**
 * Whatever is not a GET counts as a write, which would include a sign-in posted under /api/. That
 * is why tests cut the record after signing in.
 */
const writes = (calls: readonly string[]) => calls.filter((c) => !c.startsWith('GET '));

/**
 * A locator is resolved again at each use, so it keeps matching after cards are reordered, added
 * or removed.
 */
const cards = (page: Page) => page.getByRole('list', { name: 'Proyectos' }).getByRole('article');

/**
 * Given an array, toHaveText compares the number of headings, their order and their text, and
 * retries until all agree. A pass therefore also proves that no other card is listed.
 */
async function expectCards(page: Page, names: readonly string[]): Promise<void> {
  await expect(cards(page).getByRole('heading', { level: 3 })).toHaveText([...names]);
}

async function openProjectsTab(page: Page): Promise<void> {
  await bottomBar(page).getByRole('button', { name: 'Proyectos' }).click();
}

/** Holds the mouse on a card, carries it in steps over the column and lets it go there. */
async function dragTo(page: Page, card: Locator, column: Locator): Promise<void> {
  // Both boxes are measured before the button goes down, so the drag aims at where the column was
  // at rest. A box is null when its element is not visible.
  const from = await card.boundingBox();
  const to = await column.boundingBox();
  if (from === null || to === null) throw new Error('card or column not laid out');
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // The twelve intermediate moves let the page see a drag under way; a single jump could pass for
  // a press and release.
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 12 });
  await page.mouse.up();
}

test.describe('projects tab', () => {
  test('the list is searched, filtered and switched to the archived projects, reading the backend only for the archive', async ({
    page,
    request,
  }) => {
    // One project for each case: "casa" is in the name of one and the description of another, and
    // the last two are archived and finalized, which the default list leaves out.
    const { calls } = await organizationWith(page, request, [
      { name: 'Taller Centro', status: 'quote' },
      { name: 'Bodega Sur', status: 'quote', description: 'Ampliación de la casa del velador' },
      { name: 'Casa Norte', status: 'in_progress' },
      { name: 'Barda Vieja', is_archived: true },
      { name: 'Obra Cerrada', status: 'finalized' },
    ]);
    await openProjectsTab(page);
    // In progress first, then the latest updated; archived and finalized ones stay out.
    await expectCards(page, ['Casa Norte', 'Bodega Sur', 'Taller Centro']);
    await expectNoSeriousA11yViolations(page);
    // The first load must be over before its listings are copied, since a late one would later
    // look like a call caused by searching or filtering.
    await page.waitForLoadState('networkidle');
    const firstLoad = projectListings(calls);
    // Marks where the first load ends, so the check for writes at the end of the test skips those
    // of signing in.
    const mark = calls.length;
    expect(firstLoad.every((c) => !c.includes('is_archived=true'))).toBe(true);

    await page.getByRole('button', { name: 'Buscar' }).click();
    // Typed key by key in capitals, it still finds "Casa Norte" by name and "Bodega Sur" by its
    // description, so the search ignores case and covers both fields.
    await page.getByLabel('Buscar proyectos').pressSequentially('CASA');
    await expectCards(page, ['Casa Norte', 'Bodega Sur']);
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'Ocultar búsqueda' }).click();
    // Hiding the search box also drops its text, or the list would stay at two cards.
    await expectCards(page, ['Casa Norte', 'Bodega Sur', 'Taller Centro']);

    await page.getByRole('button', { name: 'Filtrar' }).click();
    const filter = page.getByRole('dialog', { name: 'Filtrar Proyectos' });
    await filter.getByRole('combobox', { name: 'Estado' }).click();
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('option', { name: 'Finalizado (cierre administrativo)' }).click();
    // Choosing this status brings out a project the default list hides, and the later comparison
    // of listings shows that it was already held by the page.
    await expectCards(page, ['Obra Cerrada']);
    await page.getByRole('button', { name: 'Filtrar' }).click();
    await page
      .getByRole('dialog', { name: 'Filtrar Proyectos' })
      .getByRole('button', { name: 'Limpiar Filtros' })
      .click();
    await expectCards(page, ['Casa Norte', 'Bodega Sur', 'Taller Centro']);

    await page.getByRole('button', { name: 'Activos' }).click();
    await expectCards(page, ['Casa Norte']);
    await page.getByRole('button', { name: 'Buscar' }).click();
    // The search adds to the "Activos" filter instead of replacing it. "Bodega Sur" is a quote, so
    // nothing meets both conditions and the empty message appears.
    await page.getByLabel('Buscar proyectos').fill('bodega');
    await expect(page.getByText('No hay proyectos En ejecución')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'Ver todos' }).click();
    await expectCards(page, ['Bodega Sur']);
    await expect(page.getByRole('button', { name: 'Todos' })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Ocultar búsqueda' }).click();

    // Search and filters work on the list held: only the archive asks the backend.
    expect(projectListings(calls)).toEqual(firstLoad);
    await page.getByRole('button', { name: 'Ver Proyectos Archivados' }).click();
    await expectCards(page, ['Barda Vieja']);
    await expectNoSeriousA11yViolations(page);
    // The record is a plain array that assertions on it do not wait for, so it is polled until the
    // archive request has been noted.
    await expect
      .poll(() => projectListings(calls).filter((c) => c.includes('is_archived=true')).length)
      .toBe(1);
    await page.getByRole('button', { name: 'Ver Proyectos Activos' }).click();
    await expectCards(page, ['Casa Norte', 'Bodega Sur', 'Taller Centro']);
    expect(writes(calls.slice(mark))).toEqual([]);
  });

  test('a quote dragged to "En progreso" asks about its start date and moves; a paused one is refused by "Terminados"', async ({
    page,
    request,
  }) => {
    // dragTo works with viewport coordinates, so the columns it joins must be on screen together.
    await page.setViewportSize({ width: 1280, height: 800 });
    // 86,400,000 ms is one day. A start date already past makes the change to today visible in the
    // stored project.
    const yesterday = new Date(Date.now() - 86_400_000).toISOString();
    const { owner, ids, calls } = await organizationWith(page, request, [
      { name: 'Obra Cotizada', status: 'quote', start_date: yesterday },
      { name: 'Obra Pausada', status: 'on_hold' },
    ]);
    await openProjectsTab(page);
    await page.getByRole('button', { name: 'Vista tablero' }).click();
    const quoteColumn = page.getByRole('region', { name: 'Cotización' });
    const workColumn = page.getByRole('region', { name: 'En progreso' });
    const doneColumn = page.getByRole('region', { name: 'Terminados' });
    await expect(quoteColumn.getByRole('button', { name: 'Obra Cotizada' })).toBeVisible();
    // A paused project shares the "En progreso" column with running ones, so a column does not
    // stand for a single status.
    await expect(workColumn.getByRole('button', { name: 'Obra Pausada' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    // Emptied in place, because the page's listener holds this very array.
    calls.length = 0;
    await dragTo(page, quoteColumn.getByRole('button', { name: 'Obra Cotizada' }), workColumn);
    const question = page.getByRole('dialog', { name: 'Fecha de inicio del proyecto' });
    await expect(question).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await question.getByRole('button', { name: 'Sí, usar hoy' }).click();
    await expect(workColumn.getByRole('button', { name: 'Obra Cotizada' })).toBeVisible();
    await expect(quoteColumn.getByRole('button', { name: 'Obra Cotizada' })).toHaveCount(0);
    const id = ids.get('Obra Cotizada') ?? '';
    // A single PUT carries both the new status and the new start date.
    expect(writes(calls)).toEqual([`PUT /api/projects/${id}`]);
    const moved = await projectOf(request, owner, id);
    expect(moved.status).toBe('in_progress');
    // The Swedish locale writes dates as YYYY-MM-DD, which matches the first ten characters of the
    // stored one. The time zone matters: at 02:00 UTC it is still 20:00 of the previous day in
    // Mexico City.
    const today = new Date().toLocaleDateString('sv', { timeZone: 'America/Mexico_City' });
    expect(moved.start_date.slice(0, 10)).toBe(today);

    // The column takes a paused project; the project's own rules refuse the move, and nothing is sent.
    await dragTo(page, workColumn.getByRole('button', { name: 'Obra Pausada' }), doneColumn);
    await expect(
      messageBar(
        page,
        'No se pudo mover el proyecto: No se puede cambiar de Pausado / en espera a Terminado',
      ),
    ).toBeVisible();
    await expect(workColumn.getByRole('button', { name: 'Obra Pausada' })).toBeVisible();
    // The record was not emptied since the first drag, so finding the same single PUT shows that
    // the refused move sent no write.
    expect(writes(calls)).toEqual([`PUT /api/projects/${id}`]);
    expect((await projectOf(request, owner, ids.get('Obra Pausada') ?? '')).status).toBe('on_hold');
  });

  test('a card held and dragged in the list stays where it was dropped, also on the next sign-in, and writes nothing', async ({
    page,
    request,
  }) => {
    const { owner, calls } = await organizationWith(page, request, [
      { name: 'Taller Centro', status: 'quote' },
      { name: 'Bodega Sur', status: 'quote' },
      { name: 'Casa Norte', status: 'in_progress' },
    ]);
    await openProjectsTab(page);
    await expectCards(page, ['Casa Norte', 'Bodega Sur', 'Taller Centro']);
    calls.length = 0;
    // Both cards are measured while the list is at rest; once one is picked up, the others may
    // shift.
    const from = await cards(page).filter({ hasText: 'Taller Centro' }).boundingBox();
    const to = await cards(page).filter({ hasText: 'Casa Norte' }).boundingBox();
    if (from === null || to === null) throw new Error('cards not laid out');
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // A card is picked up by holding it still.
    await page.waitForTimeout(600);
    // Ten pixels below the top edge of the first card is its upper part, so the dragged card lands
    // before it. The order goes from Casa, Bodega, Taller to Taller, Casa, Bodega, which puts a
    // quote ahead of a project in progress.
    await page.mouse.move(to.x + to.width / 2, to.y + 10, { steps: 12 });
    await page.mouse.up();
    await expectCards(page, ['Taller Centro', 'Casa Norte', 'Bodega Sur']);
    expect(writes(calls)).toEqual([]);
    // The reload clears the page's memory but keeps the browser context's storage, and it calls
    // for a new sign-in. The order must survive this although no write has sent it to the backend.
    await page.reload();
    await signInWith(page, owner.email, freshPassword);
    await openProjectsTab(page);
    await expectCards(page, ['Taller Centro', 'Casa Norte', 'Bodega Sur']);
  });

  test('the card menu finishes a project in progress and archives another without a reason', async ({
    page,
    request,
  }) => {
    const { owner, ids, calls } = await organizationWith(page, request, [
      { name: 'Obra a Archivar', status: 'quote' },
      { name: 'Obra en Curso', status: 'in_progress' },
    ]);
    await openProjectsTab(page);
    await expectCards(page, ['Obra en Curso', 'Obra a Archivar']);
    calls.length = 0;

    await page.getByRole('button', { name: 'Acciones de Obra en Curso' }).click();
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('menuitem', { name: 'Terminar proyecto' }).click();
    const finish = page.getByRole('dialog', { name: 'Terminar Proyecto' });
    await expect(finish).toContainText('El proyecto "Obra en Curso" pasará a Terminados.');
    await expectNoSeriousA11yViolations(page);
    await finish.getByRole('button', { name: 'Terminar' }).click();
    await expect(messageBar(page, 'Proyecto terminado')).toBeVisible();
    const finished = cards(page).filter({ hasText: 'Obra en Curso' });
    // A finished project stays in the list with its new label. The exact match keeps longer texts
    // such as "Terminados" from passing for it.
    await expect(finished.getByText('Terminado', { exact: true })).toBeVisible();
    const running = ids.get('Obra en Curso') ?? '';
    expect(writes(calls)).toEqual([`PUT /api/projects/${running}`]);
    expect((await projectOf(request, owner, running)).status).toBe('completed');

    await page.getByRole('button', { name: 'Acciones de Obra a Archivar' }).click();
    // Comparing the whole menu shows that a quote is not offered "Terminar proyecto", which the
    // project in progress was.
    await expect(page.getByRole('menuitem')).toHaveText(['Archivar', 'Eliminar']);
    await page.getByRole('menuitem', { name: 'Archivar' }).click();
    const archive = page.getByRole('dialog', { name: 'Archivar Proyecto' });
    // Three spaces stand in for a reason, so the test covers text that is not empty yet says
    // nothing.
    await archive.getByLabel('Razón (opcional)').fill('   ');
    await expectNoSeriousA11yViolations(page);
    await archive.getByRole('button', { name: 'Archivar' }).click();
    await expect(messageBar(page, 'Proyecto archivado')).toBeVisible();
    await expect(archive).toBeHidden();
    await expectCards(page, ['Obra en Curso']);
    const shelved = await projectOf(request, owner, ids.get('Obra a Archivar') ?? '');
    expect(shelved.is_archived).toBe(true);
    // Null, a missing field and an empty text all count as no reason; stored blanks would fail.
    expect(shelved.archive_reason ?? '').toBe('');
    // The record still holds the PUT that finished the other project, so the calls are narrowed to
    // this project's path before counting.
    expect(writes(calls).filter((c) => c === `PUT /api/projects/${ids.get('Obra a Archivar')}`)).toHaveLength(
      1,
    );
  });
});

test('a template saved from a project is listed on the templates screen and deleted there', async ({
  page,
  request,
}) => {
  const { owner, ids, calls } = await organizationWith(page, request, [
    { name: 'Casa Modelo', status: 'planning' },
  ]);
  // The template is saved through the API after sign-in but before the templates screen is opened,
  // and the call stays out of the page's record.
  const saved = await request.post(`/api/projects/${ids.get('Casa Modelo')}/save-as-template`, {
    headers: bearer(owner.token),
    data: { name: 'Plantilla Casa' },
  });
  expect(saved.status()).toBe(201);
  const templateId = ((await saved.json()) as { id: string }).id;

  await openProjectsTab(page);
  await page.getByRole('button', { name: 'Plantillas de proyectos' }).click();
  await expect(page.getByRole('heading', { name: 'Plantillas de proyectos' })).toBeVisible();
  // The new organization has a single template, so this locator matches one item. With a second
  // one, the assertions on it would fail as ambiguous.
  const card = page.getByRole('list', { name: 'Plantillas' }).getByRole('listitem');
  await expect(card.getByRole('heading', { name: 'Plantilla Casa' })).toBeVisible();
  // The expected day is worked out in Mexico City time, so the result does not depend on the time
  // zone of the machine running the test.
  await expect(card).toContainText(
    `Creada el ${new Date().toLocaleDateString('es-MX', { day: '2-digit', month: '2-digit', year: 'numeric', timeZone: 'America/Mexico_City' })}`,
  );
  await expectNoSeriousA11yViolations(page);

  calls.length = 0;
  await card.getByRole('button', { name: 'Eliminar plantilla: Plantilla Casa' }).click();
  const confirm = page.getByRole('dialog', { name: 'Eliminar plantilla' });
  await expect(confirm).toContainText(
    '¿Estás seguro de que quieres eliminar la plantilla "Plantilla Casa"? Esta acción no se puede deshacer.',
  );
  await expectNoSeriousA11yViolations(page);
  await confirm.getByRole('button', { name: 'Eliminar' }).click();
  await expect(messageBar(page, 'Plantilla eliminada')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Aún no hay plantillas' })).toBeVisible();
  await expect(
    page.getByText(
      'Guarda un proyecto como plantilla desde su detalle, o crea una desde cero con el botón +.',
    ),
  ).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // Templates are deleted through the projects path under their own id, so the source project's id
  // must not show up here.
  expect(writes(calls)).toEqual([`DELETE /api/projects/${templateId}`]);
  // The screen could drop the card on its own; a 404 confirms that the backend no longer has the
  // template.
  expect((await request.get(`/api/projects/${templateId}`, { headers: bearer(owner.token) })).status()).toBe(
    404,
  );
});
