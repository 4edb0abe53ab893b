import { lazyPage } from '../../widgets/navigation/lazy_page';

/**
 * The task detail, loaded at first use. The shell imports this small module, so the sign-in page
 * carries no list of the detail's own chunks.
 */
export const TaskDetailPage = lazyPage(() => import('./task_detail_screen').then((m) => m.TaskDetailScreen));
