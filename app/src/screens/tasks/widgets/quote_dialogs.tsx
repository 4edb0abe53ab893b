import type { Resource } from '../../../models/resource';
import type { ResourceAssignment } from '../../../models/resource_assignment';
import { showDialog } from '../../../widgets/navigation/navigator';
import type { QuoteTexts } from '../quote_dialog_rules';
import { PriceUpdateDialog } from './price_update_dialog';
import { QuoteSelectionDialog } from './quote_selection_dialog';
import { SegmentQuoteDialog } from './segment_quote_dialog';

/** What the quote dialogs read of the catalogue. */
export interface QuoteCatalogue {
  getResourceById(id: string): Resource | undefined;
  readonly resources: readonly Resource[];
}

export interface QuoteSelection extends QuoteTexts {
  readonly resources: readonly ResourceAssignment[];
}

export interface SupplierGroup {
  readonly name: string;
  readonly resources: readonly ResourceAssignment[];
}

/** Picks the resources a supplier should quote and the texts of the order; nothing when cancelled. */
export function showQuoteSelectionDialog(lines: readonly ResourceAssignment[], catalogue: QuoteCatalogue) {
  return showDialog<QuoteSelection>((close) => (
    <QuoteSelectionDialog lines={lines} catalogue={catalogue} close={close} />
  ));
}

/** Splits every resource among named supplier groups; nothing when cancelled. */
export function showSegmentQuoteDialog(lines: readonly ResourceAssignment[]) {
  return showDialog<SupplierGroup[]>((close) => <SegmentQuoteDialog lines={lines} close={close} />);
}

/** The revised quantities and prices of every resource; nothing when cancelled. */
export function showPriceUpdateDialog(lines: readonly ResourceAssignment[], catalogue: QuoteCatalogue) {
  return showDialog<ResourceAssignment[]>((close) => (
    <PriceUpdateDialog lines={lines} catalogue={catalogue} close={close} />
  ));
}
