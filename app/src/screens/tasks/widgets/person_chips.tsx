import { Chip, Stack, Typography } from '@mui/material';
import type { TaskAssignment } from '../../../models/task_assignment';

/** The people of a task as chips with a delete mark, or a grey line when there are none. */
export function PersonChips({
  people,
  emptyText,
  onRemove,
}: {
  people: readonly TaskAssignment[];
  emptyText: string;
  onRemove: (userId: string) => void;
}) {
  if (people.length === 0) return <Typography color="textSecondary">{emptyText}</Typography>;
  return (
    <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
      {people.map((p) => (
        <Chip key={p.userId} label={p.userName} onDelete={() => onRemove(p.userId)} />
      ))}
    </Stack>
  );
}
