/*
 * Renders the loans of the watched asset store as a list of cards, with a spinner while they load
 * and a short text when there are none. Sorting, photo selection and wording come from the
 * functions of loan_history_rules, so the components here do the layout. The store's asset service
 * travels from the list through each tile to the thumbnails, and on to the dialog that a thumbnail
 * opens. Mounting the list starts no load; the pull gesture is what calls loadLoans here.
 */
import CloseIcon from '@mui/icons-material/Close';
import HandshakeIcon from '@mui/icons-material/Handshake';
import {
  Box,
  ButtonBase,
  Card,
  CardContent,
  Chip,
  CircularProgress,
  Dialog,
  IconButton,
  Stack,
  Typography,
} from '@mui/material';
import { useMemo } from 'react';
import type { AssetLoan } from '../../models/asset';
import { useWatchedStore } from '../../providers/stores_context';
import type { AssetService } from '../../services/assets/asset_service';
import { AuthImage } from '../../widgets/images/auth_image';
import { lineClamp } from '../../widgets/line_clamp';
import { showDialog } from '../../widgets/navigation/navigator';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import {
  type LoanPhoto,
  loanBorrowerLine,
  loanPhotos,
  loansNewestFirst,
  loanTimesText,
} from './loan_history_rules';

/**
 * Opens one photo at full width in a dialog titled with its caption. The close button and the
 * dialog's own onClose both end it without a value, so a caller learns nothing but that it was
 * closed.
 */
function viewPhoto(photo: LoanPhoto, service: AssetService): Promise<void> {
  return showDialog<void>((close) => (
    <Dialog
      open
      onClose={() => close()}
      aria-labelledby="loan-photo-caption"
      slotProps={{ paper: { sx: { bgcolor: 'common.black', color: 'common.white' } } }}
    >
      <Stack direction="row" sx={{ alignItems: 'center', pl: 2 }}>
        <Typography id="loan-photo-caption" sx={{ flex: 1, fontWeight: 700 }}>
          {photo.caption}
        </Typography>
        <IconButton aria-label="Cerrar" onClick={() => close()} sx={{ color: 'common.white' }}>
          <CloseIcon />
        </IconButton>
      </Stack>
      <AuthImage
        url={photo.url}
        service={service}
        width="100%"
        height={420}
        fit="contain"
        alt={photo.caption}
      />
    </Dialog>
  ));
}

function LoanTile({ loan, service }: { readonly loan: AssetLoan; readonly service: AssetService }) {
  // The return time alone decides the chip. loanTimesText tests the same field for its "Devuelto"
  // line, so chip and times agree.
  const returned = loan.returnedAt !== undefined;
  // At most two entries with different captions, which is why the caption can serve as the React
  // key below.
  const photos = loanPhotos(loan);
  // The borrower line keeps the height of one text line even when loanBorrowerLine gives an empty
  // string. The times need `pre-line`, as loanTimesText parts them with a newline that HTML would
  // otherwise fold into a space. Notes are cut to two lines, and blank URLs never reach the
  // thumbnails because loanPhotos leaves them out.
  return (
    <Card variant="outlined" component="li">
      <CardContent>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', minWidth: 0 }}>
          <Chip
            size="small"
            label={returned ? 'Devuelto' : 'Activo'}
            color={returned ? 'success' : 'warning'}
            sx={{ fontWeight: 700 }}
          />
          <Typography noWrap sx={{ fontWeight: 600, minWidth: 0 }}>
            {loan.assetName ?? 'Herramienta'}
          </Typography>
        </Stack>
        <Typography variant="body2" sx={{ mt: 0.5, minHeight: '1.43em' }}>
          {loanBorrowerLine(loan)}
        </Typography>
        <Typography variant="body2" color="textSecondary" sx={{ whiteSpace: 'pre-line' }}>
          {loanTimesText(loan)}
        </Typography>
        {(loan.notes ?? '') !== '' && (
          <Typography variant="body2" sx={{ fontStyle: 'italic', ...lineClamp(2) }}>
            {loan.notes}
          </Typography>
        )}
        {photos.length > 0 && (
          <Stack direction="row" spacing={1.5} sx={{ mt: 1 }}>
            {photos.map((photo) => (
              <ButtonBase
                key={photo.caption}
                aria-label={`Ver foto de ${photo.caption}`}
                onClick={() => void viewPhoto(photo, service)}
                sx={{ flexDirection: 'column', borderRadius: 2 }}
              >
                <AuthImage
                  url={photo.url}
                  service={service}
                  width={88}
                  height={88}
                  radius={8}
                  alt={photo.caption}
                />
                <Typography variant="caption" color="textSecondary">
                  {photo.caption}
                </Typography>
              </ButtonBase>
            ))}
          </Stack>
        )}
      </CardContent>
    </Card>
  );
}

/** The tool loans, newest first, with their hand-over and return photos. */
export function LoanHistoryList() {
  const assets = useWatchedStore((s) => s.assetProvider);
  // Sorts again when the store hands over another array; loans changed inside the same array would
  // keep the earlier order.
  const loans = useMemo(() => loansNewestFirst(assets.loans), [assets.loans]);
  // Tested before the empty case, so a load that has not answered yet shows the spinner and not
  // "Sin préstamos aún".
  if (assets.isLoadingLoans) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Cargando préstamos" />
      </Box>
    );
  }
  // Reached when no load is running, so the text speaks of what the store holds at that moment.
  if (loans.length === 0) {
    return (
      <Stack spacing={1.5} sx={{ alignItems: 'center', textAlign: 'center', p: 4 }}>
        <HandshakeIcon sx={{ fontSize: 56 }} color="action" />
        <Typography variant="h6" component="h2">
          Sin préstamos aún
        </Typography>
        <Typography color="textSecondary">
          Los préstamos de herramientas (entrega y recepción) aparecerán aquí con sus fotos.
        </Typography>
      </Stack>
    );
  }
  // Tiles are keyed by loan id, so ids must be unique in the list. The `ul` here and the `li` of
  // each tile belong together: changing one element breaks the list semantics that screen readers
  // use.
  return (
    <PullToRefresh onRefresh={() => assets.loadLoans()} loading={assets.isLoadingLoans}>
      <Stack
        component="ul"
        aria-label="Préstamos"
        spacing={1.5}
        sx={{ listStyle: 'none', m: 0, p: 2, pb: 12 }}
      >
        {loans.map((loan) => (
          <LoanTile key={loan.id} loan={loan} service={assets.assetService} />
        ))}
      </Stack>
    </PullToRefresh>
  );
}
