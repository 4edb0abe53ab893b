import { lazyPage } from '../../widgets/navigation/lazy_page';

// The pages the quote screens push, each downloaded the first time it opens.

export const CreateQuotePage = lazyPage(() =>
  import('./create_quote_screen').then((m) => m.CreateQuoteScreen),
);

export const QuoteSheetPage = lazyPage(() => import('./quote_sheet_screen').then((m) => m.QuoteSheetScreen));

export const QuoteDetailPage = lazyPage(() =>
  import('./quote_detail_screen').then((m) => m.QuoteDetailScreen),
);
