import type { QuoteStatusWord } from '@tarvela/words';

export { type QuoteStatusWord, quoteStatuses } from '@tarvela/words';

export const acceptedStatus: QuoteStatusWord = 'accepted';

/** The words in which a quote and its project can be brought into line. */
export const syncOptions = ['quote', 'in_progress', 'completed', 'cancelled'] as const;
export type SyncOption = (typeof syncOptions)[number];

/** "Leave both as they are": link only. */
export const noSync = 'none';

/** The stage a quote status stands for. */
export function quoteStage(status: string): SyncOption {
  switch (status) {
    case 'accepted':
      return 'in_progress';
    case 'completed':
      return 'completed';
    case 'rejected':
      return 'cancelled';
    default:
      return 'quote';
  }
}

/** The stage a project status stands for: approved, planned, running and paused work is under way. */
export function projectStage(status: string): SyncOption {
  switch (status) {
    case 'approved':
    case 'planning':
    case 'in_progress':
    case 'on_hold':
      return 'in_progress';
    case 'completed':
    case 'finalized':
      return 'completed';
    case 'cancelled':
      return 'cancelled';
    default:
      return 'quote';
  }
}

/** The stages the two could both take: the quote's, then the project's. */
export function syncChoices(quoteStatus: string, projectStatus: string): SyncOption[] {
  const mine = quoteStage(quoteStatus);
  const theirs = projectStage(projectStatus);
  return mine === theirs ? [] : [mine, theirs];
}

/**
 * The two statuses once aligned on a stage. A pending quote keeps its own pending word, and a
 * project already at the stage keeps its own status (a paused project stays paused).
 */
export function alignedStatuses(
  option: SyncOption,
  quoteStatus: string,
  projectStatus: string,
): { quote: QuoteStatusWord; project: string } {
  const quote: Record<SyncOption, QuoteStatusWord> = {
    quote: quoteStatus === 'sent' ? 'sent' : 'draft',
    in_progress: 'accepted',
    completed: 'completed',
    cancelled: 'rejected',
  };
  const project = projectStage(projectStatus) === option ? projectStatus : option;
  return { quote: quote[option], project };
}
