import type { Quote } from '../../models/quote';
import { useNavigator } from '../../widgets/navigation/navigator';
import { TitleOnlyScreen } from '../shell/title_only_screen';

export interface QuoteDetailScreenProps {
  readonly quote: Quote;
}

export function QuoteDetailScreen({ quote }: QuoteDetailScreenProps) {
  const navigator = useNavigator();
  const folio = quote.formattedNumber ?? '';
  return (
    <TitleOnlyScreen
      title={folio === '' ? 'Cotización' : `Cotización ${folio}`}
      onClose={() => navigator.pop()}
    />
  );
}
