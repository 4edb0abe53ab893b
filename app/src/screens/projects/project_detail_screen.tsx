import type { Project } from '../../models/project';
import { useNavigator } from '../../widgets/navigation/navigator';
import { TitleOnlyScreen } from '../shell/title_only_screen';

export interface ProjectDetailScreenProps {
  readonly project: Project;
}

export function ProjectDetailScreen({ project }: ProjectDetailScreenProps) {
  const navigator = useNavigator();
  return <TitleOnlyScreen title={project.name} onClose={() => navigator.pop()} />;
}
