import type { Quote } from '../models/quote';
import type { NavigationStack } from '../platform/navigator';
import { ProjectDetailScreen } from '../screens/projects/project_detail_screen';
import { QuoteDetailScreen } from '../screens/quotes/quote_detail_screen';
import { type ProjectLookupStore, resolveLocalProject } from './project_lookup';

/** Where the opening screen stands: its navigator, the settings' base URL and the project store. */
export interface AdendumNavigationContext {
  readonly navigator: NavigationStack;
  readonly apiBaseUrl: string;
  readonly projects: ProjectLookupStore;
  /** False once the opening screen is gone; nothing is pushed then. */
  isMounted(): boolean;
}

/**
 * Opens the project of an addendum quote, or the quote itself when its project cannot be found,
 * and answers when the opened page is closed.
 */
export async function openAdendumSubProject(quote: Quote, context: AdendumNavigationContext): Promise<void> {
  const project = await resolveLocalProject(context.apiBaseUrl, quote.projectId, context.projects);
  if (!context.isMounted()) return;
  await context.navigator.push(
    project === undefined ? <QuoteDetailScreen quote={quote} /> : <ProjectDetailScreen project={project} />,
  );
}
