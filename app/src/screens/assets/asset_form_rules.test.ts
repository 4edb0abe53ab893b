/*
 * Checks the rules that carry an asset between its record and the form's text fields. Values go
 * from initialFormValues through formData to editedAsset, and some tests follow them on to the
 * body sent to the backend. Special care goes to purchase days, which must stay the same calendar
 * day in zones on both sides of UTC. The rest covers prices, the category menu and the tickets of
 * photo uploads.
 */
import { describe, expect, it } from 'vitest';
import { Asset } from '../../models/asset';
import { DateTime } from '../../models/date_time';
import { assetBody } from '../../services/assets/asset_body';
import { inTimeZone } from '../../test_support/in_time_zone';
import {
  categoryChange,
  categoryChoice,
  editedAsset,
  formData,
  initialFormValues,
  latestPurchaseDay,
  PendingPhoto,
  shownPurchaseDay,
  typedPrice,
} from './asset_form_rules';

/**
 * The values of an empty form, in category mode "other"; each case spreads its own changes over
 * them.
 */
const base = initialFormValues(undefined);

describe('the asset form data', () => {
  it.each([
    ['a typed category is trimmed', { newCategory: '  Eléctrica ' }, { category: 'Eléctrica' }],
    ['an empty new category is none', { newCategory: '  ' }, { category: undefined }],
    [
      'a chosen category wins in its mode',
      { categoryMode: 'existing', existingCategory: 'Altura', newCategory: 'x' },
      { category: 'Altura' },
    ],
    [
      'the first photo is the main one',
      { photoUrls: ['/b.png', '/c.png'] },
      { photoUrl: '/b.png', photoUrls: ['/b.png', '/c.png'] },
    ],
    ['blank texts are none', { code: '  ', notes: ' n ' }, { code: undefined, notes: 'n' }],
    ['the price reads a point', { purchasePrice: ' 1250.50 ' }, { purchasePrice: 1250.5 }],
    ['the day goes as a date text', { purchaseDay: '2024-03-05' }, { purchaseDate: '2024-03-05' }],
  ] as const)('%s', (_case, values, expected) => {
    // Only the keys a case names are compared, and an expected undefined means that blank text
    // must not be saved as an empty string.
    expect(formData({ ...base, name: 'Taladro', ...values })).toMatchObject(expected);
  });

  it('refuses a price with a thousands comma', () => {
    // The comma is rejected, not stripped, so a price is never guessed from it. toThrow looks for
    // a part of the message, which goes on to quote the typed text.
    expect(() => typedPrice('1,250.50')).toThrow('Precio de compra no válido');
  });

  it('holds the price to the money bound', () => {
    // The bound itself is still accepted; the next line goes half a cent over it.
    expect(typedPrice('999999999.99')).toBe(999999999.99);
    expect(() => typedPrice('999999999.995')).toThrow(
      'El monto excede el máximo permitido ($999,999,999.99)',
    );
  });

  it('keeps an edited asset’s purchase day when the field is not touched', () => {
    // Holds a photoUrl but no photoUrls list, so the form's list has to be filled from that single
    // photo.
    const asset = new Asset({
      id: 'a',
      organizationId: 'o',
      name: 'Taladro',
      status: 'loaned',
      category: 'Eléctrica',
      purchaseDate: DateTime.local(2024, 3, 5),
      photoUrl: '/uno.png',
    });
    const values = initialFormValues(asset);
    expect([values.categoryMode, values.existingCategory, values.photoUrls]).toEqual([
      'existing',
      'Eléctrica',
      ['/uno.png'],
    ]);
    expect(shownPurchaseDay(values.purchaseDay)).toBe('05/03/2024');
    // Takes the full path of a save with only the name changed, so a field lost on the way would
    // show up here.
    const edited = editedAsset(asset, formData({ ...values, name: 'Taladro 2' }));
    // Compared with equals because the day is rebuilt from its text as a new DateTime.
    expect(edited.purchaseDate?.equals(DateTime.local(2024, 3, 5))).toBe(true);
    // The id is not in the form data and comes from the copied asset; isLoaned still answers
    // because the copy keeps the asset's prototype and status.
    expect([edited.name, edited.id, edited.status, edited.isLoaned]).toEqual([
      'Taladro 2',
      'a',
      'loaned',
      true,
    ]);
  });
});

// Two zones behind UTC and one ahead of it, since a shift by the zone's offset moves a midnight to
// the previous day in one direction only.
describe.each(['America/Mexico_City', 'America/Tijuana', 'Asia/Tokyo'])('an asset edited in %s', (zone) => {
  inTimeZone(zone);

  /** The purchase date an edit saved unchanged sends, from the asset as the backend answered it. */
  const sentUnchanged = (stored: string) => {
    // Starts from the backend's JSON, so the reading of the date is tested along with the form's
    // own steps.
    const asset = Asset.fromJson({ id: 'a', organization_id: 'o', name: 'Taladro', purchase_date: stored });
    const values = initialFormValues(asset);
    return {
      shown: shownPurchaseDay(values.purchaseDay),
      sent: assetBody(editedAsset(asset, formData(values)).toMap()).purchase_date,
    };
  };

  // Both instants are local midnight of 15 November, at UTC-6 and at UTC-8. Read on Tijuana's
  // clock, the first would be 22:00 on the 14th, yet the expected day is the 15th in every zone.
  it.each([
    ['a day', '2026-11-15'],
    ['a day sent as an instant from Mexico City', '2026-11-15T06:00:00.000Z'],
    ['a day sent as an instant from Tijuana', '2026-11-15T08:00:00.000Z'],
  ])('keeps the day of %s', (_case, stored) => {
    expect(sentUnchanged(stored)).toEqual({ shown: '15/11/2026', sent: '2026-11-15' });
  });

  it('sends a picked day as that day', () => {
    const asset = new Asset({ id: 'a', organizationId: 'o', name: 'Taladro', status: 'available' });
    // On 8 March 2026 Tijuana's clocks go forward, so the day is also tried where it lasts 23
    // hours.
    const values = { ...initialFormValues(asset), purchaseDay: '2026-03-08' };
    expect(assetBody(editedAsset(asset, formData(values)).toMap()).purchase_date).toBe('2026-03-08');
  });
});

describe('the pending photo', () => {
  it('drops the upload of a removed tile and of a replaced one', () => {
    const pending = new PendingPhoto();
    // Ticket 1. Removing the tile leaves no live ticket, so its late upload is refused.
    const first = pending.begin();
    pending.remove();
    expect(pending.settle(first)).toBe(false);
    const second = pending.begin();
    // Ticket 3 takes the place of ticket 2. Settling 2 must fail without clearing the live ticket,
    // or the upload of 3 would be refused next.
    const third = pending.begin();
    expect(pending.settle(second)).toBe(false);
    expect(pending.settle(third)).toBe(true);
    expect(pending.isPending).toBe(false);
  });
});

describe('the category menu', () => {
  // A category missing from the offered list gives an empty value, so the menu never holds a
  // choice it has no entry for.
  it.each([
    ['another category', { categoryMode: 'other' as const }, ['Corte'], 'other'],
    [
      'an offered one',
      { categoryMode: 'existing' as const, existingCategory: 'Corte' },
      ['Corte'],
      'existing:Corte',
    ],
    [
      'one no longer offered',
      { categoryMode: 'existing' as const, existingCategory: 'Vieja' },
      ['Corte'],
      '',
    ],
  ])('shows %s', (_case, values, categories, choice) => {
    expect(categoryChoice({ ...base, ...values }, categories)).toBe(choice);
  });

  it('takes an offered category as the typed one too, and "other" as a blank choice', () => {
    // Filling newCategory as well means that a later switch to "other" starts from "Corte" and not
    // from a blank field.
    expect(categoryChange('existing:Corte')).toEqual({
      categoryMode: 'existing',
      existingCategory: 'Corte',
      newCategory: 'Corte',
    });
    // No newCategory is set here, so merging this change into the form keeps the text already
    // there.
    expect(categoryChange('other')).toEqual({ categoryMode: 'other', existingCategory: '' });
  });
});

describe('the latest purchase day', () => {
  inTimeZone('America/Mexico_City');
  it("is today on the user's calendar in the evening, when UTC is already on the next day", () => {
    // 20:30 on 5 March at UTC-6 is 02:30 on 6 March in UTC, so taking the day from UTC would allow
    // a purchase dated tomorrow.
    expect(latestPurchaseDay(DateTime.local(2026, 3, 5, 20, 30))).toBe('2026-03-05');
  });
});
