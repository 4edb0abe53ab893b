import { StockCount, StockCountItem } from '../models/stock_count';

/** A line of "Cemento" in kg with what the system holds, what was counted and the backend's difference. */
export const countLine = (systemQuantity: number, countedQuantity?: number, difference?: number) =>
  new StockCountItem({
    id: 'i',
    resourceName: 'Cemento',
    resourceCode: '',
    unit: 'kg',
    systemQuantity,
    countedQuantity,
    difference,
  });

/** Count "c1" of three lines over every warehouse, in progress since 5 March 2026 09:07. */
export const countHeader = StockCount.fromJson({
  id: 'c1',
  status: 'in_progress',
  warehouse_name: '',
  item_count: 3,
  started_at: '2026-03-05T09:07:00',
});
