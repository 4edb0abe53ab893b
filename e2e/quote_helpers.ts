import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures';
import { apiSignIn, bearer, bottomBar, demoEmails, signInAs } from './helpers';

export type Json = Record<string, unknown>;

export async function adminToken(request: APIRequestContext): Promise<string> {
  return (await apiSignIn(request, demoEmails.administrator)).token;
}

/** A draft quote as the app sends it for that client, with free concepts; `extra` overrides any field. */
export async function createQuote(
  request: APIRequestContext,
  token: string,
  clientName: string,
  extra: Json,
): Promise<{ id: string; formatted_number: string }> {
  const answer = await request.post('/api/quotations', {
    headers: bearer(token),
    data: {
      project_id: '',
      task_id: '',
      client_id: '',
      status: 'draft',
      notes: '',
      profit_percentage: 0,
      indirect_percentage: 0,
      tax_rate: 0.16,
      include_project_resources: false,
      include_technical_docs: false,
      purchase_on_accept: false,
      client_name: clientName,
      ...extra,
    },
  });
  expect(answer.status()).toBe(201);
  return (await answer.json()) as { id: string; formatted_number: string };
}

export async function quoteOf<T = Json>(request: APIRequestContext, token: string, id: string): Promise<T> {
  const answer = await request.get(`/api/quotations/${id}`, { headers: bearer(token) });
  expect(answer.status()).toBe(200);
  return (await answer.json()) as T;
}

/** Signs in as the administrator and opens the quotes of the commercial hub. */
export async function openQuotesList(page: Page): Promise<void> {
  await signInAs(page, 'administrator');
  await bottomBar(page).getByRole('button', { name: 'Comercial' }).click();
  await page.getByRole('tab', { name: 'Cotizaciones' }).click();
  await expect(page.getByRole('heading', { name: 'Gestión de Cotizaciones' })).toBeVisible();
}

/** Signs in and opens the detail of the one quote of that client. */
export async function openQuote(page: Page, clientName: string): Promise<void> {
  await openQuotesList(page);
  await page.getByRole('button', { name: 'Filtros', exact: true }).click();
  await page.getByRole('textbox', { name: 'Buscar por cliente, proyecto o folio...' }).fill(clientName);
  // Quote cards only: the hub's other tabs (collections) may list the client's project too.
  const card = page
    .locator('.MuiCard-root')
    .filter({ has: page.getByRole('button', { name: /^Cotización COT-/ }) })
    .filter({ hasText: clientName });
  await expect(card).toHaveCount(1);
  await card.getByRole('button', { name: /^Cotización COT-/ }).click();
  await expect(page.getByText('Información General')).toBeVisible();
}
