import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AssessmentIcon from '@mui/icons-material/Assessment';
import { Box, Card, CardActionArea, CardContent, IconButton, Stack, Typography } from '@mui/material';
import { lazyPage } from '../../widgets/navigation/lazy_page';
import { useNavigator } from '../../widgets/navigation/navigator';

const CollectionsSummaryPage = lazyPage(() =>
  import('./collections_summary_page').then((m) => m.CollectionsSummaryPage),
);

/** The reports menu; its advanced reports open as pages of their own. */
export function ReportsScreen(props: { onClose: () => void }) {
  const navigator = useNavigator();
  return (
    <Box component="section" aria-label="Reportes" sx={{ p: 2, maxWidth: 900, mx: 'auto' }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 2 }}>
        <IconButton aria-label="Volver" edge="start" onClick={props.onClose}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6" component="h2">
          Reportes
        </Typography>
      </Stack>
      <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 700, mb: 1 }}>
        Reportes avanzados
      </Typography>
      <Card variant="outlined">
        <CardActionArea onClick={() => void navigator.push(<CollectionsSummaryPage />)}>
          <CardContent>
            <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
              <AssessmentIcon color="primary" />
              <Box>
                <Typography sx={{ fontWeight: 700 }}>Reporte de Cobranza</Typography>
                <Typography variant="body2" color="text.secondary">
                  Aprobado, cobrado y pendiente por proyecto y por cliente
                </Typography>
              </Box>
            </Stack>
          </CardContent>
        </CardActionArea>
      </Card>
    </Box>
  );
}
