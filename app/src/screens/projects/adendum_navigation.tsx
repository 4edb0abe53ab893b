import type { Quote } from '../../models/quote';
import { type ProjectLookupStore, resolveLocalProject } from '../../services/projects/project_lookup';
import type { NavigationStack } from '../../widgets/navigation/navigator';
import { QuoteDetailScreen } from '../quotes/quote_detail_screen';
import { ProjectDetailScreen } from './project_detail_screen';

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
