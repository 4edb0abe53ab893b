/*
 * Measures how long filterAssets takes over a fixed list of 5,000 generated assets, once by name
 * alone and once with every filter set.
 */
import { bench, describe } from 'vitest';
import { Asset } from '../../models/asset';
import { filterAssets } from './asset_rules';

// One keystroke in the assets list search: 5,000 assets over 20 categories and the four statuses.
const words = ['taladro', 'escalera', 'pulidora', 'andamio', 'casco', 'sierra', 'martillo', 'nivel'];
const statuses = ['available', 'loaned', 'maintenance', 'retired'];
/**
 * Built once outside the benchmarks, so creating the assets isn't part of the measured time.
 */
const assets = Array.from(
  { length: 5_000 },
  (_, i) =>
    new Asset({
      id: `a${i}`,
      organizationId: 'o',
      name: `${words[i % words.length]} ${i}`,
      code: `ACT-${i}`,
      category: `Categoría ${i % 20}`,
      status: statuses[i % statuses.length],
    }),
);

describe('assets list search over 5,000 assets', () => {
  // "pulid" hits every eighth name, 625 of the 5,000; the empty category and empty status set
  // filter nothing.
  bench('one keystroke by name', () => {
    filterAssets(assets, { search: 'pulid', category: '', statuses: new Set() });
  });
  bench('one keystroke by code with a category and two statuses', () => {
    filterAssets(assets, {
      search: 'act-12',
      category: 'Categoría 3',
      statuses: new Set(['available', 'loaned']),
    });
  });
});
