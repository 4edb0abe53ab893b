import { Alert, Button } from '@mui/material';
import { staleVersionDetail } from '../../services/backend/record_version';

/**
 * Over a form whose save was refused because another user changed the record: keep typing or
 * reload. `detail` names the fields both changed, when the form knows them.
 */
export function StaleVersionAlert({ onReload, detail }: { onReload: () => void; detail?: string }) {
  return (
    <Alert
      severity="warning"
      action={
        <Button color="inherit" size="small" onClick={onReload}>
          Recargar
        </Button>
      }
    >
      {detail ?? staleVersionDetail}
    </Alert>
  );
}
