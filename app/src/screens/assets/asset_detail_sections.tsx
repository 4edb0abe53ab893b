/*
 * Draws the upper sections of an asset's page: its photos, its identifying card and the buttons
 * that operate it. The sections keep no state; they read the controller or their props at each
 * render and send clicks back through the controller or a callback. Whether lending or receiving
 * is possible is expressed by passing or leaving out a click handler, which the shared tile turns
 * into an enabled or a grey look.
 */
import BuildIcon from '@mui/icons-material/Build';
import MoveToInboxIcon from '@mui/icons-material/MoveToInbox';
import OutboxIcon from '@mui/icons-material/Outbox';
import PrintIcon from '@mui/icons-material/Print';
import {
  Box,
  Button,
  ButtonBase,
  Card,
  CardContent,
  Chip,
  CircularProgress,
  Stack,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import type { AssetService } from '../../services/assets/asset_service';
import { AuthImage } from '../../widgets/images/auth_image';
import type { AssetDetailController } from './asset_detail_controller';

/**
 * A tile without onClick is disabled and grey. A busy tile is disabled too and shows a spinner in
 * place of its icon, but it keeps its coloured border and label if it has a handler, so an action
 * under way still looks different from one that is not allowed.
 */
function ActionTile(props: {
  /**
   * A theme palette path such as "warning.dark", which sx resolves for both the border and the
   * text; a path the theme lacks would not become a colour.
   */
  readonly color: string;
  readonly icon: ReactNode;
  readonly label: string;
  /**
   * Left out when the asset's state does not allow the action; there is no separate disabled flag
   * to keep in step.
   */
  readonly onClick?: () => void;
  /**
   * Lending and receiving are both given the controller's one busy flag, so while either runs both
   * tiles spin and neither can be pressed.
   */
  readonly busy?: boolean;
}) {
  const active = props.onClick !== undefined;
  // Only the border uses this value; the text of an inactive tile takes "text.disabled" instead.
  const tint = active ? props.color : 'grey.500';
  return (
    <ButtonBase
      disabled={!active || props.busy === true}
      onClick={props.onClick}
      sx={{
        flex: 1,
        minHeight: 64,
        borderRadius: 2,
        border: 1,
        borderColor: tint,
        color: active ? props.color : 'text.disabled',
        flexDirection: 'column',
        gap: 0.5,
        p: 1,
      }}
    >
      {props.busy === true ? (
        <CircularProgress size={24} thickness={4} aria-label="Registrando" />
      ) : (
        props.icon
      )}
      <Typography variant="caption" sx={{ fontWeight: 600 }}>
        {props.label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * The label column is 100 px wide and may not shrink, so the values line up from row to row even
 * when one of them is long.
 */
function InfoRow({ label, value }: { readonly label: string; readonly value?: string }) {
  // Missing and empty text are treated alike: an asset whose code is "" gets no "Código" row at
  // all, not a label with nothing beside it.
  if (value === undefined || value === '') return null;
  return (
    <Stack direction="row" sx={{ gap: 1 }}>
      <Typography sx={{ width: 100, flexShrink: 0, color: 'text.secondary' }}>{label}</Typography>
      <Typography>{value}</Typography>
    </Stack>
  );
}

/** The asset's photos: one across the page, several in a row that scrolls. */
export function AssetPhotos({
  photos,
  name,
  service,
}: {
  /**
   * Each url is also the React key of its image in the row, so the list is expected to hold no
   * duplicates.
   */
  readonly photos: readonly string[];
  readonly name: string;
  readonly service: AssetService;
}) {
  // A single photo takes the full width and needs neither the scrolling row nor the caption that
  // counts the photos.
  if (photos.length === 1) {
    return (
      <AuthImage
        url={photos[0]}
        service={service}
        width="100%"
        height={200}
        radius={12}
        alt={`Foto de ${name}`}
      />
    );
  }
  // Without this exit an asset with no photos would show an empty row above "0 fotos".
  if (photos.length === 0) return null;
  // Alt texts count from 1 while the index starts at 0, so the first of three photos reads "Foto 1
  // de" and the asset's name.
  return (
    <Box>
      <Stack direction="row" sx={{ gap: 1, overflowX: 'auto' }}>
        {photos.map((url, i) => (
          <AuthImage
            key={url}
            url={url}
            service={service}
            width={280}
            height={200}
            radius={12}
            alt={`Foto ${i + 1} de ${name}`}
          />
        ))}
      </Stack>
      <Typography variant="caption" color="textSecondary">
        {photos.length} fotos — desliza para verlas todas
      </Typography>
    </Box>
  );
}

/** The asset's name, status and identifying fields. */
export function AssetInfoCard({ controller }: { readonly controller: AssetDetailController }) {
  const shown = controller.asset;
  // The tone doubles as the chip's colour, except "grey", which is not a Chip colour and is mapped
  // to "default".
  const status = controller.status;
  return (
    <Card variant="outlined">
      <CardContent>
        <Stack direction="row" sx={{ gap: 1, alignItems: 'center', flexWrap: 'wrap', mb: 1 }}>
          <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
            {shown.name}
          </Typography>
          <Chip size="small" label={status.label} color={status.tone === 'grey' ? 'default' : status.tone} />
        </Stack>
        <InfoRow label="Código" value={shown.code} />
        <InfoRow label="Categoría" value={shown.category} />
        <InfoRow label="Marca" value={shown.brand} />
        <InfoRow label="Modelo" value={shown.model} />
        <InfoRow label="Serie" value={shown.serialNumber} />
        <InfoRow label="Al recibir" value={shown.returnCondition} />
        {shown.description ? (
          <Typography color="textSecondary" sx={{ mt: 1 }}>
            {shown.description}
          </Typography>
        ) : null}
      </CardContent>
    </Card>
  );
}

/** Print the label, lend, receive and the maintenance button, for those who operate the assets. */
export function AssetOperations({
  controller,
  onPrintLabel,
}: {
  readonly controller: AssetDetailController;
  /**
   * Navigation stays with the screen, so this section needs no navigator of its own.
   */
  readonly onPrintLabel: () => void;
}) {
  // Lending asks for the exact status "available", receiving for isLoaned. A loaned asset thus has
  // "Recibir" enabled and "Asignar" grey, and a status that is neither leaves both grey.
  const shown = controller.asset;
  // Changes only the button's colour and text. The click calls the same controller method in both
  // cases, so telling a new maintenance from one to close is left to the controller.
  const pending = controller.pendingMaintenance;
  return (
    <>
      <Stack direction="row" sx={{ gap: 1 }}>
        {controller.canWrite ? (
          <ActionTile
            color="primary.main"
            icon={<PrintIcon />}
            label="Imprimir etiqueta"
            onClick={onPrintLabel}
          />
        ) : null}
        <ActionTile
          color="warning.dark"
          icon={<OutboxIcon />}
          label="Asignar"
          busy={controller.busy}
          onClick={shown.status === 'available' ? () => void controller.lend() : undefined}
        />
        <ActionTile
          color="success.dark"
          icon={<MoveToInboxIcon />}
          label="Recibir"
          busy={controller.busy}
          onClick={shown.isLoaned ? () => void controller.receive() : undefined}
        />
      </Stack>
      <Button
        fullWidth
        variant="contained"
        color={pending !== undefined ? 'success' : 'secondary'}
        startIcon={<BuildIcon />}
        onClick={() => void controller.registerMaintenance()}
      >
        {pending !== undefined ? 'Cerrar mantenimiento' : 'Registrar mantenimiento'}
      </Button>
    </>
  );
}
