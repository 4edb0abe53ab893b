/*
 * Checks the location picker's controller against a small in-memory warehouse tree instead of a
 * backend. The source helper answers the lookups and the picker helper records each reported
 * choice in order, so a test can assert both what was reported and that nothing else was. The
 * cases cover walking down and back, excluding a location, clearing, and starting from a location
 * that is already known.
 */
import { describe, expect, it } from 'vitest';
import { StorageLocation, Warehouse } from '../../models/inventory';
import { LocationPickerController, type LocationSource } from './location_picker_controller';

/**
 * A missing parent puts the location at the top level. The child count separates the kinds: 2
 * makes a branch, while 0 or none makes a leaf.
 */
const loc = (id: string, name: string, parentId?: string, childCount?: number) =>
  new StorageLocation({ id, name, parentId, childCount, organizationId: 'o', warehouseId: 'w1' });

// A warehouse W1 with a rack R (two cells A1, B1) and a loose shelf S.
const tree: Record<string, StorageLocation[]> = {
  '': [loc('r', 'Rack R', undefined, 2), loc('s', 'Estante S', undefined, 0)],
  r: [loc('a1', 'A1', 'r'), loc('b1', 'B1', 'r')],
};

/**
 * A fresh source per call, with single answers replaceable through the overrides.
 */
function source(overrides: Partial<LocationSource> = {}): LocationSource {
  return {
    warehouses: [
      new Warehouse({ id: 'w1', organizationId: 'o', name: 'Central', code: undefined, location: undefined }),
    ],
    // Nothing to load, since the warehouse list above is already filled.
    loadWarehouses: async () => {},
    // The top level is stored under the empty key because it has no parent id; an unknown parent
    // gives an empty level.
    fetchLocations: async (_w, parentId) => tree[parentId ?? ''] ?? [],
    // The path runs from the top down and includes the location itself. Ids other than b1 give an
    // empty path, which stands for one that cannot be read.
    fetchLocationPath: async (id) =>
      id === 'b1' ? [loc('r', 'Rack R', undefined, 2), loc('b1', 'B1', 'r')] : [],
    // Answers B1's path whatever is asked, which shows where a reported path came from.
    getLocationPath: async () => 'Central > Rack R > B1',
    ...overrides,
  };
}

/**
 * The input type is taken from the controller's constructor, so the helper follows changes to it.
 */
function picker(
  input: Partial<ConstructorParameters<typeof LocationPickerController>[1]> = {},
  from = source(),
) {
  const reports: Array<[string, string]> = [];
  // The input is spread last, so a test could replace the recording callback as well.
  const controller = new LocationPickerController(from, {
    onSelected: (id, path) => reports.push([id, path]),
    ...input,
  });
  return { controller, reports };
}

describe('a location picker', () => {
  it('descends through branches without reporting and reports a leaf with its path', async () => {
    const { controller, reports } = picker();
    await controller.selectWarehouse('w1', 'Central');
    await controller.selectLocation(loc('r', 'Rack R', undefined, 2));
    // The rack has two children, so selecting it only descends.
    expect(reports).toEqual([]);
    expect(controller.locations.map((l) => l.id)).toEqual(['a1', 'b1']);
    await controller.selectLocation(controller.locations[0] as StorageLocation);
    // The source would have answered with B1's path, so this one must be put together from the
    // crumbs and the leaf's name.
    expect(reports).toEqual([['a1', 'Central > Rack R > A1']]);
  });

  it('keeps its own level beside another picker on the same screen', async () => {
    // Both pickers share this source on purpose: a level kept in it would be overwritten by the
    // second picker.
    const from = source();
    const origin = picker({}, from).controller;
    const destination = picker({}, from).controller;
    await origin.selectWarehouse('w1', 'Central');
    await origin.navigateToChildren('r', 'Rack R');
    // Loads the top level after the other picker has descended, the order in which shared state
    // would show.
    await destination.selectWarehouse('w1', 'Central');
    expect(origin.locations.map((l) => l.id)).toEqual(['a1', 'b1']);
    expect(destination.locations.map((l) => l.id)).toEqual(['r', 's']);
  });

  it('goes back along its crumbs; the last crumb does nothing', async () => {
    const { controller } = picker();
    await controller.selectWarehouse('w1', 'Central');
    await controller.navigateToChildren('r', 'Rack R');
    // Index 1 is the last of two crumbs, the level already open, so the path stays as it is.
    await controller.goToBreadcrumb(1);
    expect(controller.breadcrumbNames).toEqual(['Central', 'Rack R']);
    await controller.goToBreadcrumb(0);
    // Back at the warehouse crumb the parent is undefined again, which is how the top level is
    // expressed.
    expect([controller.breadcrumbNames, controller.currentParentId]).toEqual([['Central'], undefined]);
    expect(controller.locations.map((l) => l.id)).toEqual(['r', 's']);
  });

  it('leaves out the excluded location without calling the level empty', async () => {
    const { controller } = picker({ excludeLocationId: 's' });
    await controller.selectWarehouse('w1', 'Central');
    // The source returns r and s; s is filtered from what is listed, but the level still counts as
    // having content.
    expect([controller.locations.map((l) => l.id), controller.levelIsEmpty]).toEqual([['r'], false]);
  });

  it('reports a clear as an empty id and path; going back to the warehouses reports nothing', async () => {
    const { controller, reports } = picker();
    await controller.selectWarehouse('w1', 'Central');
    await controller.selectLocation(loc('s', 'Estante S', undefined, 0));
    controller.clearSelection();
    await controller.selectLocation(loc('s', 'Estante S', undefined, 0));
    // A leaf is selected at this point, yet leaving the warehouse adds no fourth report; it only
    // resets the warehouse and the selection.
    controller.backToWarehouseSelection();
    expect(reports).toEqual([
      ['s', 'Central > Estante S'],
      ['', ''],
      ['s', 'Central > Estante S'],
    ]);
    expect([controller.selectedWarehouseId, controller.selectedLocation]).toEqual([undefined, undefined]);
  });

  it('pre-selects a known leaf by walking its path, and reports the backend path', async () => {
    const { controller, reports } = picker({
      initialWarehouseId: 'w1',
      initialWarehouseName: 'Central',
      initialLocationId: 'b1',
    });
    await controller.start();
    // A single report, although the walk passes through Rack R on its way to B1.
    expect(reports).toEqual([['b1', 'Central > Rack R > B1']]);
    // The crumbs stop at the leaf's parent, so the list shows B1 among its siblings.
    expect(controller.breadcrumbNames).toEqual(['Central', 'Rack R']);
    expect(controller.locations.map((l) => l.id)).toEqual(['a1', 'b1']);
  });

  it('finds the warehouse of a location given alone and pre-selects it', async () => {
    // The input names no warehouse, so both the id w1 and the crumb Central have to come from the
    // source.
    const { controller, reports } = picker({ initialLocationId: 'b1' });
    await controller.start();
    expect(controller.selectedWarehouseId).toBe('w1');
    expect(reports).toEqual([['b1', 'Central > Rack R > B1']]);
    expect(controller.breadcrumbNames).toEqual(['Central', 'Rack R']);
    expect(controller.selectedLocation?.id).toBe('b1');
  });

  it('stays at the top level, reporting nothing, when the path cannot be read', async () => {
    const { controller, reports } = picker({
      initialWarehouseId: 'w1',
      initialWarehouseName: 'Central',
      initialLocationId: 'zz',
    });
    await controller.start();
    // The path for zz is empty, so the picker keeps the top level it loaded, with its two
    // locations, and selects nothing.
    expect([reports, controller.currentParentId, controller.locations.length]).toEqual([[], undefined, 2]);
  });
});
