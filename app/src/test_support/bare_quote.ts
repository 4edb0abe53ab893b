import { Quote, type QuoteInit } from '../models/quote';

/** A quote of client "ACME" with no project, task or items, and the given fields. */
export function bareQuote(init: Partial<QuoteInit> = {}): Quote {
  return new Quote({
    projectId: '',
    taskId: '',
    projectName: '',
    taskName: '',
    clientId: '',
    clientName: 'ACME',
    supplierName: '',
    items: [],
    ...init,
  });
}
