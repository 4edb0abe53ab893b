import { Card, CardContent, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** One outlined card of the quote's detail, under its optional heading. */
export function DetailCard(props: { readonly title?: ReactNode; readonly children: ReactNode }) {
  return (
    <Card variant="outlined">
      <CardContent>
        {props.title !== undefined && (
          <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 'bold', mb: 1 }}>
            {props.title}
          </Typography>
        )}
        {props.children}
      </CardContent>
    </Card>
  );
}

/** A card heading with its action at the far end. */
export function DetailCardTitle(props: { readonly label: string; readonly action: ReactNode }) {
  return (
    <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
      <span>{props.label}</span>
      {props.action}
    </Stack>
  );
}
