import { type APIRequestContext, expect, type Page } from '@playwright/test';
import { bearer } from './helpers';

export const phone = { width: 360, height: 800 };
export const desktop = { width: 1280, height: 800 };
export const devices = [
  ['phone', phone],
  ['desktop', desktop],
] as const;

/** Posts a record through the backend and returns its answer, failing unless it was created. */
export async function created(request: APIRequestContext, token: string, path: string, data: object) {
  const answer = await request.post(`/api${path}`, { headers: bearer(token), data });
  expect(answer.status(), `${path}: ${await answer.text()}`).toBe(201);
  return (await answer.json()) as { id: string; name?: string };
}

/** A warehouse with one leaf location and a material resource, made through the backend. */
export async function stockPlace(request: APIRequestContext, token: string, tag: string) {
  const warehouse = await created(request, token, '/inventory/warehouses', { name: `Almacén ${tag}` });
  const leaf = await created(request, token, '/inventory/locations', {
    warehouse_id: warehouse.id,
    name: `Estante ${tag}`,
  });
  const resource = await created(request, token, '/resources', {
    name: `Cemento ${tag}`,
    type: 'material',
    unit: 'saco',
    unit_cost: 210,
    min_stock: 5,
  });
  return {
    warehouse: { id: warehouse.id, name: `Almacén ${tag}` },
    leaf: { id: leaf.id, name: `Estante ${tag}` },
    resource: { id: resource.id, name: `Cemento ${tag}` },
  };
}

export async function inbound(
  request: APIRequestContext,
  token: string,
  place: Awaited<ReturnType<typeof stockPlace>>,
  quantity: number,
) {
  await created(request, token, '/inventory/resource-stock/inbound', {
    location_id: place.leaf.id,
    resource_id: place.resource.id,
    quantity,
  });
}

export async function stockOf(
  request: APIRequestContext,
  token: string,
  resourceId: string,
): Promise<number> {
  const rows = (await (
    await request.get(`/api/inventory/resource-stock?resource_id=${resourceId}`, { headers: bearer(token) })
  ).json()) as { quantity: number }[];
  return rows.reduce((sum, r) => sum + r.quantity, 0);
}

/** The inventory hub from the dashboard's card, on one of its tabs. */
export async function openHubTab(page: Page, tab: string): Promise<void> {
  await page.getByRole('main').getByRole('button', { name: 'Inventario' }).click();
  await page.getByRole('navigation', { name: 'Inventario' }).getByRole('button', { name: tab }).click();
}

/** Chooses a leaf in a location picker: the warehouse, then the location. */
export async function pickLeaf(
  page: Page,
  scope: Page | ReturnType<Page['getByRole']>,
  warehouse: string,
  leaf: string,
) {
  await scope.getByRole('combobox', { name: /Almacén/ }).click();
  await page.getByRole('option', { name: warehouse }).click();
  await scope.getByRole('button', { name: new RegExp(leaf) }).click();
}
