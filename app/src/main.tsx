import { CssBaseline, Typography } from '@mui/material';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <CssBaseline />
      <Typography variant="h4" component="h1" sx={{ p: 2 }}>
        Tarvela
      </Typography>
    </StrictMode>,
  );
}
