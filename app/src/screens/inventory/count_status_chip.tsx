import { Chip } from '@mui/material';
import { countStatusChip } from './count_rules';

/** A count's status as a small coloured chip. */
export function CountStatusChip({ status }: { readonly status: string }) {
  const chip = countStatusChip(status);
  return <Chip size="small" label={chip.label} color={chip.tone} />;
}
