/*
 * Checks how the record readers of many modules turn a stored row into typed values when its JSON
 * data has missing fields or fields of the wrong type. Each case passes a small literal row to one
 * reader and compares the result with the exact object expected. The stored helper casts the data
 * so that wrongly typed values compile, and one parametrized test runs the whole table. No
 * database is involved, so a failure points at a reader's own fallback or at a changed field list,
 * not at a query.
 */
import { describe, expect, it } from 'vitest';
import { assetRecord, loanRecord, maintenanceRecord } from './assets/asset_row_reads.js';
import { userRecord } from './auth/auth_reads.js';
import { membershipRecord } from './auth/membership_reads.js';
import { productRecord } from './catalogue/product_reads.js';
import { resourceRecord } from './catalogue/resource_reads.js';
import { companyRecord, contactRecord } from './companies/company_reads.js';
import type { JsonObject } from './db/schema.js';
import { accountRecord } from './finance/account_reads.js';
import { movementRecord } from './finance/movement_row_reads.js';
import { stockMovementRecord } from './inventory/movement_reads.js';
import { journalRecord } from './journals/journal_reads.js';
import { notificationRecord } from './notifications/notification_reads.js';
import { organizationRecord } from './organizations/organization_reads.js';
import { addendumRecord } from './projects/project_addendum_reads.js';
import { activityRecord } from './projects/project_feed_reads.js';
import { projectRecord } from './projects/project_reads.js';
import { quoteRecord } from './quotes/quote_row_reads.js';
import { attachmentFileName } from './storage/attachment_reads.js';
import { checklistItemRecord } from './tasks/checklist_reads.js';
import { dependencyRecord } from './tasks/dependency_reads.js';
import { taskActivityRecord } from './tasks/task_activity_reads.js';
import { taskRecord } from './tasks/task_reads.js';

// Rows written by older releases, or by hand, hold fields of other types than today's writes store.
const stored = (data: JsonObject) => data as never;
/**
 * One fixed instant shared by input and expectation. The addendum case passes it as a Date in
 * created_at and expects the ISO text 2026-03-01T18:00:00.000Z back, while the completed checklist
 * item stores that text already and expects it unchanged. Deriving both sides from the same
 * constant keeps them equal, and a fixed date makes the result independent of when the test runs.
 */
const at = new Date('2026-03-01T18:00:00.000Z');

// The common rule is that a value of the wrong type is replaced, not converted, and the
// replacement depends on the field. A budget of '10' reads 0, a maintenance cost of '500' reads
// null, and a checklist duration of '30' reads 60, while a real 90 stays 90. Switches need a real
// boolean: 'yes' for demo reads false. Lists are filtered, so ['f1', 2, null] becomes ['f1'], but
// a bare 'f1' becomes an empty list. Callers depend on the difference between 0, null and a
// default, so changing one fallback changes what they see.
describe('row readers', () => {
  // Each entry holds a title, the value already read, and the expected value. The readers run
  // while this table is being built, so one that throws stops the suite from being collected
  // instead of failing its own case. Columns and data are separate sources: the account's column
  // is_excluded true wins over false in its data, and the product's cost comes from the column
  // text '1800.50' as the number 1800.5. To add a case, give the reader just the columns it needs
  // and list every field it returns, because an extra defined field fails the comparison.
  it.each([
    [
      'a project with its fields',
      projectRecord({
        id: 'p',
        data: stored({ name: 'Nave', client_id: 'c', client_name: 'Otay', budget: 10 }),
      }),
      { id: 'p', name: 'Nave', client_id: 'c', client_name: 'Otay', budget: 10 },
    ],
    [
      'a project with odd fields',
      projectRecord({
        id: 'p',
        data: stored({ name: 5, client_id: false, client_name: ['x'], budget: '10' }),
      }),
      { id: 'p', name: null, client_id: null, client_name: null, budget: 0 },
    ],
    [
      'an addendum with odd fields is a draft of nothing',
      addendumRecord({
        id: 'a',
        organization_id: 'o',
        project_id: 'p',
        data: stored({ titulo: 3, descripcion: {}, monto: '500', estado: null }),
        created_at: at,
      }),
      {
        id: 'a',
        project_id: 'p',
        titulo: '',
        descripcion: null,
        monto: 0,
        estado: 'borrador',
        created_at: at.toISOString(),
      },
    ],
    [
      'a link without type or lag is finish-to-start',
      dependencyRecord({
        id: 'd',
        task_id: 't',
        predecessor_task_id: 'q',
        data: stored({ link_type: 1, lag_minutes: '30' }),
      }),
      { id: 'd', predecessor_task_id: 'q', link_type: 'FS', lag_minutes: 0 },
    ],
    [
      'a quote whose references are not texts names none',
      quoteRecord({ data: stored({ client_name: 7, client_contact_id: {}, pdf_attachment_id: 1 }) }),
      { client_name: null, client_contact_id: null, pdf_attachment_id: null },
    ],
    [
      'a contact whose ways to reach him are a list reads them empty',
      contactRecord('k', stored({ name: 'Ana', role: 3, contact_info: ['ana@otay.mx'] })),
      { id: 'k', name: 'Ana', role: '', department: '', contact_info: { email: '', phone: '' } },
    ],
    ['a task without a text name has none', taskRecord({ data: stored({ name: 12 }) }), { name: null }],
    [
      'a resource with odd fields',
      resourceRecord({
        id: 'r',
        name: 'Cemento',
        data: stored({ type: 1, unit: 2, unit_cost: '9', provider_name: [] }),
      }),
      { id: 'r', name: 'Cemento', type: null, unit: null, unit_cost: 0, provider_name: null },
    ],
    [
      'an activity names its title where it names no task',
      activityRecord({ data: stored({ type: 'note', title: 'Visita', task_name: 4, description: null }) }),
      { type: 'note', task_name: 'Visita', detail: '' },
    ],
    [
      'an asset whose codes are not texts labels by its id, and keeps only its photos that are addresses',
      assetRecord({
        id: 'a',
        data: stored({ name: 4, code: 12, barcode_data: {}, photo_urls: ['/f.jpg', 3] }),
      }),
      { id: 'a', name: '', code: null, barcode_data: null, photo_urls: ['/f.jpg'] },
    ],
    [
      'an asset without photos has none',
      assetRecord({ id: 'a', data: stored({ name: 'Taladro', code: 'T-1', photo_urls: '/f.jpg' }) }),
      { id: 'a', name: 'Taladro', code: 'T-1', barcode_data: null, photo_urls: [] },
    ],
    [
      'a loan whose photos are not addresses has none',
      loanRecord({
        data: stored({ expected_return: 20260301, photo_checkout_url: ['x'], photo_return_url: '/r.jpg' }),
      }),
      { expected_return: null, photo_checkout_url: null, photo_return_url: '/r.jpg' },
    ],
    [
      'a maintenance record with a text cost has no cost',
      maintenanceRecord({ data: stored({ date: '2026-03-01', description: null, cost: '500' }) }),
      { date: '2026-03-01', description: '', cost: null },
    ],
    [
      'a movement whose notes are not a text has none',
      stockMovementRecord({ data: stored({ notes: 7, receiver_name: 'Juan' }) }),
      { notes: null },
    ],
    [
      'a company whose address is a text reads an empty address',
      companyRecord({
        name: 'Otay',
        data: stored({ legal_name: 5, tax_id: 'OTA010101AB1', address: 'Calle 1' }),
      }),
      {
        name: 'Otay',
        legal_name: '',
        tax_id: 'OTA010101AB1',
        address: { street: '', city: '', state: '', country: '', postal_code: '', email: '', phone: '' },
      },
    ],
    [
      'an account takes its excluded mark from its column',
      accountRecord({ is_excluded: true, data: stored({ account_type: 'expense', is_excluded: false }) }),
      { account_type: 'expense', is_excluded: true },
    ],
    [
      'an account without a mark has none',
      accountRecord({ is_excluded: null, data: stored({ name: 'Caja' }) }),
      { name: 'Caja' },
    ],
    [
      'an expense keeps only the ids of its files that are texts, apart from its fields',
      movementRecord({ data: stored({ description: 'Cemento', attachment_ids: ['f1', 2, null] }) }),
      { fields: { description: 'Cemento' }, attachment_ids: ['f1'] },
    ],
    [
      'an expense whose files are not a list has none',
      movementRecord({ data: stored({ description: 'Arena', attachment_ids: 'f1' }) }),
      { fields: { description: 'Arena' }, attachment_ids: [] },
    ],
    [
      'a product takes its cost from its column, as a number',
      productRecord({ cost: '1800.50', data: stored({ price: 3200, unit: 'Hora' }) }),
      { price: 3200, unit: 'Hora', cost: 1800.5 },
    ],
    [
      'an organization with its profile and the assistant on',
      organizationRecord({
        data: stored({
          legal_name: 'Obras del Norte SA de CV',
          tax_id: 'OTA010101AB1',
          address: { street: 'Av. Juárez 10', city: 'Monterrey', zip: 64000 },
          logo_attachment_id: 'l',
          ai_enabled: true,
        }),
      }),
      {
        legal_name: 'Obras del Norte SA de CV',
        tax_id: 'OTA010101AB1',
        email: '',
        phone: '',
        website: '',
        address: { street: 'Av. Juárez 10', city: 'Monterrey', state: '', zip: '', country: '' },
        logo_attachment_id: 'l',
        ai_enabled: true,
      },
    ],
    [
      'an organization whose address is a text and whose switch is a text has neither',
      organizationRecord({
        data: stored({
          tax_id: 5,
          email: ['a@b.mx'],
          address: 'Monterrey',
          logo_attachment_id: '',
          ai_enabled: 'true',
        }),
      }),
      {
        legal_name: '',
        tax_id: '',
        email: '',
        phone: '',
        website: '',
        address: { street: '', city: '', state: '', zip: '', country: '' },
        logo_attachment_id: null,
        ai_enabled: false,
      },
    ],
    ['a demo account', userRecord({ data: stored({ demo: true }) }), { demo: true }],
    [
      'an account marked demo by a text is none',
      userRecord({ data: stored({ demo: 'yes' }) }),
      { demo: false },
    ],
    [
      'a membership with its pay',
      membershipRecord({
        data: stored({ hourly_cost: 95.5, daily_pay: 700, overtime_multiplier: 2, department_id: 'obra' }),
      }),
      {
        hourly_cost: 95.5,
        daily_pay: 700,
        overtime_multiplier: 2,
        department_id: 'obra',
        invited_name: null,
        active_on_accept: true,
      },
    ],
    [
      'a membership with texts for its pay has none',
      membershipRecord({
        data: stored({
          hourly_cost: '95',
          daily_pay: null,
          department_id: 3,
          invited_name: 'Ana',
          active_on_accept: false,
        }),
      }),
      {
        hourly_cost: null,
        daily_pay: null,
        overtime_multiplier: null,
        department_id: null,
        invited_name: 'Ana',
        active_on_accept: false,
      },
    ],
    [
      'a notification whose payload is a list points at nothing',
      notificationRecord({ data: stored({ title: 'Tarea asignada', body: 7, data: ['t'] }) }),
      { title: 'Tarea asignada', body: '', data: null },
    ],
    [
      'a notification with its payload',
      notificationRecord({ data: stored({ body: 'Colado', data: { task_id: 't' } }) }),
      { title: '', body: 'Colado', data: { task_id: 't' } },
    ],
    [
      'a checklist item with odd fields is an untitled hour of medium priority',
      checklistItemRecord({
        data: stored({ title: 1, priority: 9, due_date: 20260301, duration_minutes: '30', completed_at: {} }),
      }),
      {
        title: '',
        description: '',
        priority: 'media',
        due_date: null,
        start_time: null,
        duration_minutes: 60,
        completed_at: null,
        completed_by: null,
      },
    ],
    [
      'a completed checklist item',
      checklistItemRecord({
        data: stored({
          title: 'Cimbra',
          due_date: '2026-03-02',
          start_time: '08:00',
          duration_minutes: 90,
          completed_at: at.toISOString(),
          completed_by: 'u',
        }),
      }),
      {
        title: 'Cimbra',
        description: '',
        priority: 'media',
        due_date: '2026-03-02',
        start_time: '08:00',
        duration_minutes: 90,
        completed_at: at.toISOString(),
        completed_by: 'u',
      },
    ],
    [
      'a task log entry without an event type is a comment',
      taskActivityRecord({
        data: stored({
          message: 4,
          previous_value: 1,
          new_value: 'Hecha',
          progress_value: '50',
          attachment_ids: ['a', 2],
        }),
      }),
      {
        event_type: 'comment',
        message: '',
        previous_value: null,
        new_value: 'Hecha',
        progress_value: null,
        attachment_ids: ['a'],
      },
    ],
    [
      'a work day with texts for its hours booked none',
      journalRecord({ data: stored({ hours: '8', overtime_hours: 2, notes: [], task_name: 'Colado' }) }),
      { hours: 0, overtime_hours: 2, notes: null, task_name: 'Colado' },
    ],
    [
      'an attachment without a text name',
      attachmentFileName({ data: stored({ file_name: 9 }) }, 'documento.pdf'),
      'documento.pdf',
    ],
  ])('%s', (_case, read, expected) => {
    // toEqual compares nested objects and arrays by value, and treats a property that is undefined
    // as if it were absent, whereas null must match null. So the account with a null column mark
    // passes with { name: 'Caja' } if is_excluded is missing or undefined, but would fail if the
    // reader returned it as null or false. Fields that a reader leaves out are covered too: the
    // addendum's organization_id and the link's task_id go in with the row and must not come out.
    // The attachment case compares a plain string, where the number 9 as file name yields the
    // fallback 'documento.pdf'.
    expect(read).toEqual(expected);
  });
});
