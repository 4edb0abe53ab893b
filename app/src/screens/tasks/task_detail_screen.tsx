import type { Task } from '../../models/task';
import { useNavigator } from '../../widgets/navigation/navigator';
import { TitleOnlyScreen } from '../shell/title_only_screen';

export function TaskDetailScreen({ task, onClose }: { readonly task: Task; readonly onClose?: () => void }) {
  const navigator = useNavigator();
  return <TitleOnlyScreen title={task.name} onClose={onClose ?? (() => navigator.pop())} />;
}
