import { Card, CardContent, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** A heading inside the quote editor's cards. */
export const SectionTitle = ({ children }: { children: ReactNode }) => (
  <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
    {children}
  </Typography>
);

/** One outlined card of the quote editor, under its heading. */
export const SectionCard = (props: { title: ReactNode; children: ReactNode }) => (
  <Card variant="outlined">
    <CardContent>
      <Stack spacing={2}>
        <SectionTitle>{props.title}</SectionTitle>
        {props.children}
      </Stack>
    </CardContent>
  </Card>
);
