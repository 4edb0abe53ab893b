import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, IconButton, Typography } from '@mui/material';

export interface TitleOnlyScreenProps {
  readonly title: string;
  /** Shown as a back arrow beside the title. */
  readonly onClose?: () => void;
}

/** A page that shows its title and nothing else yet. */
export function TitleOnlyScreen({ title, onClose }: TitleOnlyScreenProps) {
  return (
    <Box component="section" aria-label={title} sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1 }}>
      {onClose !== undefined && (
        <IconButton aria-label="Volver" onClick={onClose} edge="start">
          <ArrowBackIcon />
        </IconButton>
      )}
      <Typography variant="h6" component="h2">
        {title}
      </Typography>
    </Box>
  );
}
