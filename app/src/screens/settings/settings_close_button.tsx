import { Button } from '@mui/material';

/** The "Cerrar" action of the settings' read-only dialogs. */
export function CloseButton(props: { readonly close: () => void }) {
  return <Button onClick={props.close}>Cerrar</Button>;
}
