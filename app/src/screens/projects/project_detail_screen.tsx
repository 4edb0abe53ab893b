import type { Project } from '../../models/project';
import { useNavigator } from '../../platform/navigator';
import { TitleOnlyScreen } from '../title_only_screen';

export interface ProjectDetailScreenProps {
  readonly project: Project;
}

export function ProjectDetailScreen({ project }: ProjectDetailScreenProps) {
  const navigator = useNavigator();
  return <TitleOnlyScreen title={project.name} onClose={() => navigator.pop()} />;
}
