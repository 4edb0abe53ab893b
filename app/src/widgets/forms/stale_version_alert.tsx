import { Alert, Button } from '@mui/material';
import { staleVersionDetail } from '../../services/backend/record_version';

/** Over a form whose save was refused because another user changed the record: keep typing or reload. */
export function StaleVersionAlert({ onReload }: { onReload: () => void }) {
  return (
    <Alert
      severity="warning"
      action={
        <Button color="inherit" size="small" onClick={onReload}>
          Recargar
        </Button>
      }
    >
      {staleVersionDetail}
    </Alert>
  );
}
