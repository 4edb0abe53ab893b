import type { Quote } from '../../models/quote';
import type { ProjectProvider } from '../../providers/projects/project_provider';
import type { NavigationStack } from '../../widgets/navigation/navigator';
import { QuoteDetailScreen } from '../quotes/quote_detail_screen';
import { ProjectDetailScreen } from './project_detail_screen';

/** Where the opening screen stands: its navigator and the project store. */
export interface AdendumNavigationContext {
  readonly navigator: NavigationStack;
  readonly projects: Pick<ProjectProvider, 'lookUpProject'>;
  /** False once the opening screen is gone; nothing is pushed then. */
  isMounted(): boolean;
}

/**
 * Opens the project of an addendum quote, or the quote itself when its project cannot be found,
 * and answers when the opened page is closed.
 */
export async function openAdendumSubProject(quote: Quote, context: AdendumNavigationContext): Promise<void> {
  const project = await context.projects.lookUpProject(quote.projectId);
  if (!context.isMounted()) return;
  await context.navigator.push(
    project === undefined ? <QuoteDetailScreen quote={quote} /> : <ProjectDetailScreen project={project} />,
  );
}
