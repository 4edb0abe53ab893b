import type { Quote, QuoteConceptType } from '../../models/quote';
import { projectTotalBaseId } from '../../services/quotes/quote_wire';

export interface ReplaceLinesQuestion {
  readonly title: string;
  readonly text: string;
  readonly confirm: string;
}

/** The rows the backend holds for the quote; a list summary gives only their count. */
function storedRows(quote: Quote): number {
  const held =
    quote.items.filter((i) => i.resourceId !== projectTotalBaseId).length + quote.customConcepts.length;
  return held > 0 ? held : (quote.remoteItemsCount ?? 0);
}

/**
 * What a save asks first when it turns an edited quote from task lines to free concepts or back:
 * a quote is stored with one kind only, so its stored rows are replaced. None when the kind is kept
 * or nothing stored would go.
 */
export function replaceLinesQuestion(
  stored: Quote | undefined,
  conceptType: QuoteConceptType,
): ReplaceLinesQuestion | undefined {
  if (stored === undefined || stored.conceptType === conceptType) return undefined;
  const count = storedRows(stored);
  if (count === 0) return undefined;
  const one = count === 1;
  const rows =
    stored.conceptType === 'tasks'
      ? `${count} ${one ? 'línea' : 'líneas'} de tareas del proyecto`
      : `${count} ${one ? 'concepto personalizado' : 'conceptos personalizados'}`;
  const replacement =
    conceptType === 'custom' ? 'por los conceptos personalizados' : 'por las líneas de la tarea';
  return {
    title: '¿Reemplazar los renglones de la cotización?',
    text: `Esta cotización tiene ${rows}. Al guardarla, ${one ? 'se reemplazará' : 'se reemplazarán'} ${replacement}.\n\nEsta acción no se puede deshacer.`,
    confirm: 'Reemplazar y guardar',
  };
}
