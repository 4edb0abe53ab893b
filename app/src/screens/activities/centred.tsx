/*
 * Centres its children in a padded column, for messages and spinners shown in place of content.
 */
import { Stack } from '@mui/material';
import type { ReactNode } from 'react';

export function Centred({ children }: { readonly children: ReactNode }) {
  return (
    <Stack sx={{ alignItems: 'center', justifyContent: 'center', py: 6, px: 2, textAlign: 'center' }}>
      {children}
    </Stack>
  );
}
