import { lazyPage } from '../../widgets/navigation/lazy_page';

// The pages the projects tab pushes, each downloaded the first time it opens.

export const ProjectDetailPage = lazyPage(() =>
  import('./project_detail_screen').then((m) => m.ProjectDetailScreen),
);

export const AddProjectPage = lazyPage(() => import('./add_project_screen').then((m) => m.AddProjectScreen));

export const ProjectTemplatesPage = lazyPage(() =>
  import('./project_templates_screen').then((m) => m.ProjectTemplatesScreen),
);
