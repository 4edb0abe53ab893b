/*
 * Times taps and keystrokes on the inventory screens in a real page and prints one summary for
 * each group of samples. Preparation runs once: it fills the database, opens the page and stops at
 * the list of counts. A pass then opens the sheet, types in it, goes back, and visits the two
 * pickers; both halves must end on the list of counts, because the next step starts with a tap
 * there. The clock is read inside the page and the results gather in `samples`, shared by the
 * whole run.
 */
import type { Page } from '@playwright/test';
import { sql } from 'kysely';
import { bench, describe } from 'vitest';
import {
  appBuilt,
  type BenchData,
  type BrowserBench,
  closeBrowserBench,
  openBrowserBench,
  timingSummary,
} from '../../test_support/browser_bench';

// In Chromium, against the built app and the real backend: an organization with 2,000 resources
// in stock at one place and a count of their 2,000 lines. Measured: the tap on the count to its
// sheet showing lines (aim ≤ 300 ms), the work of a keystroke in a counted quantity (aim ≤ 16 ms),
// and the tap on "ENTRADA" and "SALIDA" to their resource pickers listing resources (aim ≤ 150 ms).
const lines = 2_000;
/**
 * Printed beside the results for comparison; exceeding one does not fail the run.
 */
const aims = { open: 300, keystroke: 16, picker: 150 };

/**
 * Set once by `prepare` and shared by the helpers below; `opened` is kept so that the teardown can
 * close what was started.
 */
let opened: BrowserBench | undefined;
let page: Page;
const samples = {
  open: [] as number[],
  keystroke: [] as number[],
  inbound: [] as number[],
  outbound: [] as number[],
};

async function fill({ db, info }: BenchData) {
  const orgId = info.organizations.main.id;
  const userId = info.users.administrator.id;
  // A single statement chains the inserts: `returning` hands the new ids to the next step, which
  // could not see those rows by reading the tables. There is one warehouse, one location and one
  // count, so the cross joins keep 2,000 rows and do not multiply them. The unit cost cycles from
  // 1 to 90: g = 89 gives 90, g = 90 gives 1. No counted quantity is inserted with the lines.
  await sql`
    with w as (insert into warehouses (organization_id, name) values (${orgId}, 'Almacén de conteo') returning id),
    l as (insert into storage_locations (organization_id, warehouse_id, name) select ${orgId}, w.id, 'Piso' from w returning id),
    r as (
      insert into resources (organization_id, name, data)
      select ${orgId}, 'Material de conteo ' || g,
        jsonb_build_object('type', 'material', 'unit', 'pza', 'unit_cost', g % 90 + 1, 'code', 'MC-' || g)
      from generate_series(1, ${lines}) g returning id
    ),
    s as (
      insert into inventory_stock (organization_id, location_id, item_kind, item_id, quantity)
      select ${orgId}, l.id, 'resource', r.id, 10 from r, l returning location_id, item_id
    ),
    c as (
      insert into stock_counts (organization_id, warehouse_id, status, started_by)
      select ${orgId}, w.id, 'in_progress', ${userId} from w returning id
    )
    insert into stock_count_items (organization_id, count_id, location_id, resource_id, system_quantity)
    select ${orgId}, c.id, s.location_id, s.item_id, 10 from s, c`.execute(db);
}

/** Milliseconds from a tap to the first element matching `selector`. */
async function timedTap(tap: () => Promise<void>, selector: string): Promise<number> {
  // The start is taken in the page at `pointerdown`, so the time Playwright spends finding the
  // button and reaching it is left out. Listening in the capture phase on the document runs ahead
  // of the handlers on the button itself. The old value is cleared first, since `??=` would
  // otherwise keep the previous tap's time.
  await page.evaluate(() => {
    const w = window as unknown as { tapAt?: number };
    w.tapAt = undefined;
    document.addEventListener('pointerdown', () => (w.tapAt ??= performance.now()), {
      once: true,
      capture: true,
    });
  });
  await tap();
  return page.evaluate(
    (wanted) =>
      new Promise<number>((done, fail) => {
        // Ends the wait when the selector never matches. After a match this late rejection has no
        // effect, because a promise settles once.
        setTimeout(() => fail(new Error(`nothing matched ${wanted}`)), 20_000);
        const since = () =>
          performance.now() - ((window as unknown as { tapAt?: number }).tapAt ?? performance.now());
        // The element may have appeared before this code reached the page; an observer alone would
        // then wait for a change that has already happened.
        if (document.querySelector(wanted)) return done(since());
        const observer = new MutationObserver(() => {
          if (!document.querySelector(wanted)) return;
          observer.disconnect();
          done(since());
        });
        // Watches nodes being added or removed anywhere in the body, not attributes, so the
        // awaited element has to arrive by insertion.
        observer.observe(document.body, { childList: true, subtree: true });
      }),
    selector,
  );
}

/** The work of one keystroke in a counted quantity: from the key to the field redrawn and laid out. */
async function timedKeystroke(key: string): Promise<number> {
  // The " en " after the number matters: without it the pattern would also match the fields of
  // materials 10, 100 and 1000, and the locator would no longer point to one field.
  const field = page.getByRole('textbox', { name: /^Stock contado de Material de conteo 1 en / });
  await field.focus();
  await page.evaluate(() => {
    const w = window as unknown as { keyAt?: number; typedIn?: number };
    w.keyAt = undefined;
    w.typedIn = undefined;
    document.addEventListener('keydown', () => (w.keyAt ??= performance.now()), {
      once: true,
      capture: true,
    });
    // After React's own listener at the root: the state is set and the field redrawn.
    document.addEventListener(
      'input',
      () => {
        // Reading the height forces the browser to lay out the page now, which brings the cost of
        // layout into the measured time.
        void document.body.offsetHeight;
        w.typedIn = performance.now() - (w.keyAt ?? performance.now());
      },
      { once: true },
    );
  });
  await field.press(key);
  // Not a number when the key raised no `input` event.
  return page.evaluate(() => (window as unknown as { typedIn?: number }).typedIn ?? Number.NaN);
}

async function openHub(tab: string): Promise<void> {
  await page.getByRole('main').getByRole('button', { name: 'Inventario' }).click();
  await page.getByRole('navigation', { name: 'Inventario' }).getByRole('button', { name: tab }).click();
}

/**
 * Leaves the page on the list of counts with the seeded count's card present, the state in which
 * `sheetOpen` begins.
 */
async function prepare(): Promise<void> {
  opened = await openBrowserBench({ section: 'Inicio', fill });
  page = opened.page;
  await openHub('Procesar');
  await page.getByRole('button', { name: /CONTEO DE INVENTARIO/ }).click();
  await page.getByRole('button', { name: /Conteo · Almacén de conteo/ }).waitFor();
}

/**
 * The sheet counts as open once its table holds an input, which means a line is drawn and not just
 * the frame.
 */
async function sheetOpen(): Promise<void> {
  samples.open.push(
    await timedTap(
      () => page.getByRole('button', { name: /Conteo · Almacén de conteo/ }).click(),
      '[role="table"][aria-label="Ítems del conteo"] input',
    ),
  );
  // Goes from "1" to "12" and back to blank, four samples a pass, so the field is empty again
  // before leaving and the next pass types into the same state.
  for (const key of ['1', '2', 'Backspace', 'Backspace']) samples.keystroke.push(await timedKeystroke(key));
  await page
    .getByRole('navigation', { name: 'Inventario' })
    .getByRole('button', { name: 'Volver' })
    .dispatchEvent('click');
  await page.getByRole('button', { name: /Conteo · Almacén de conteo/ }).waitFor();
}

/**
 * Starts on the list of counts, steps back to the hub where the cards are, and returns to the list
 * at the end for the next pass.
 */
async function pickers(): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Inventario' })
    .getByRole('button', { name: 'Volver' })
    .dispatchEvent('click');
  // The third entry is the sample array itself, so pushing to `into` fills the right group.
  for (const [card, title, into] of [
    ['ENTRADA', 'Entrada — elegir recurso del catálogo', samples.inbound],
    ['SALIDA', 'Salida — elegir material del inventario', samples.outbound],
  ] as const) {
    into.push(
      await timedTap(
        () => page.getByRole('button', { name: new RegExp(`^${card}`) }).click(),
        `[role="list"][aria-label="${title}"] [role="button"]`,
      ),
    );
    await page.getByRole('dialog', { name: title }).getByRole('button', { name: 'Cancelar' }).click();
    // The next tap has to wait until the dialog has left the document, or it could land while the
    // old picker still covers the cards.
    await page.getByRole('dialog', { name: title }).waitFor({ state: 'detached' });
  }
  await page.getByRole('button', { name: /CONTEO DE INVENTARIO/ }).click();
  await page.getByRole('button', { name: /Conteo · Almacén de conteo/ }).waitFor();
}

function finish(): void {
  // A group without samples prints nothing.
  const line = (label: string, values: number[], aim: number) =>
    values.length > 0 && console.log(`${timingSummary(label, values)} (aim ≤ ${aim} ms)`);
  line('count sheet of 2,000 lines, tap to lines', samples.open, aims.open);
  line('count sheet of 2,000 lines, keystroke in a counted quantity', samples.keystroke, aims.keystroke);
  line('inbound picker of 2,000 resources, tap to list', samples.inbound, aims.picker);
  line('outbound picker of 2,000 resources, tap to list', samples.outbound, aims.picker);
}

describe.skipIf(!appBuilt)('count sheet and resource pickers in Chromium', () => {
  let ready: Promise<void> | undefined;
  bench(
    'count sheet of 2,000 lines and the resource pickers of 2,000 resources',
    async () => {
      // Keeps the promise, not just a flag, so preparation happens once however many passes run.
      // It falls in the warmup pass, and if it fails, later passes fail with the same error.
      ready ??= prepare();
      await ready;
      await sheetOpen();
      await pickers();
    },
    {
      iterations: 8,
      time: 0,
      warmupIterations: 1,
      // Called after the warmup and again after the measured run. The first call empties the
      // arrays in place, dropping the slower first visits from the figures; the second prints and
      // then closes the browser, which must stay open until then.
      teardown: async (_task, mode) => {
        if (mode === 'warmup') for (const list of Object.values(samples)) list.length = 0;
        if (mode !== 'run') return;
        finish();
        await closeBrowserBench(opened);
      },
    },
  );
});
