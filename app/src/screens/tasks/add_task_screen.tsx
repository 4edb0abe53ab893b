import type { Project } from '../../models/project';
import { useNavigator } from '../../widgets/navigation/navigator';
import { TitleOnlyScreen } from '../shell/title_only_screen';

export function AddTaskScreen(_props: { readonly project: Project }) {
  const navigator = useNavigator();
  return <TitleOnlyScreen title="Nueva Tarea" onClose={() => navigator.pop()} />;
}
