import { Box, Stack, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';

interface FormColumnProps {
  /** Runs for the submit button and for Enter in a field; the page itself never reloads. */
  onSubmit(): void;
  sx?: SxProps<Theme>;
  children: ReactNode;
}

/** A form whose fields and buttons stand in one column. */
export function FormColumn({ onSubmit, sx, children }: FormColumnProps) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
      sx={sx}
    >
      <Stack spacing={2}>{children}</Stack>
    </Box>
  );
}
