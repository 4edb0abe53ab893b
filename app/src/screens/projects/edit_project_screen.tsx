import type { Project } from '../../models/project';
import { useNavigator } from '../../widgets/navigation/navigator';
import { TitleOnlyScreen } from '../shell/title_only_screen';

export function EditProjectScreen({ project }: { readonly project: Project }) {
  const navigator = useNavigator();
  return <TitleOnlyScreen title={`Editar ${project.name}`} onClose={() => navigator.pop()} />;
}
