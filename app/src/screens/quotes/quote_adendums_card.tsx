/*
 * Shows the addendums made from a quote, with a spinner while they load and a short text when
 * there are none. Data, loading state and actions all come from the controller; the card holds no
 * state and subscribes to nothing, so its parent must render it again when the controller changes.
 * A click on a row hands that child back to the controller to open.
 */
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import {
  Button,
  CircularProgress,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { adendumAmount } from '../../models/quote_pricing';
import { Formatters } from '../../utils/formatters';
import { DetailCard, DetailCardTitle } from './quote_detail_card';
import type { QuoteDetailController } from './quote_detail_controller';
import { quoteStatusLabels } from './quote_display_rules';

/** The quote's addendums, and the button that makes one where the quote allows it. */
export function QuoteAdendumsCard({
  controller,
  canAdendum,
}: {
  readonly controller: QuoteDetailController;
  /**
   * Decides whether the create button exists at all, while controller.busy just disables it. The
   * explanatory text depends on controller.isAdendum instead, so the two can vary separately.
   */
  readonly canAdendum: boolean;
}) {
  // Loading is tested before the empty list, so "Sin adendums" is not shown while the answer is
  // still pending. The promises of createAdendum and openAdendumRow are dropped with void, so a
  // failure has to be handled inside the controller.
  return (
    <DetailCard
      title={
        <DetailCardTitle
          label="Adendums"
          action={
            canAdendum && (
              <Button size="small" disabled={controller.busy} onClick={() => void controller.createAdendum()}>
                Crear adendum
              </Button>
            )
          }
        />
      }
    >
      <Typography variant="body2" color="textSecondary">
        {controller.isAdendum
          ? 'Adendum de la cotización original. No puede generar más adendums.'
          : 'Cotizaciones hijas generadas a partir de esta cotización aceptada.'}
      </Typography>
      {controller.adendumsLoading ? (
        <CircularProgress size={24} aria-label="Cargando adendums" sx={{ mt: 1 }} />
      ) : controller.adendums.length === 0 ? (
        <Typography sx={{ mt: 1 }}>Sin adendums</Typography>
      ) : (
        <List aria-label="Adendums">
          {controller.adendums.map((child) => (
            <ListItem key={child.id} disablePadding>
              <ListItemButton sx={{ minHeight: 44 }} onClick={() => void controller.openAdendumRow(child)}>
                <ListItemIcon>
                  <AccountTreeIcon />
                </ListItemIcon>
                <ListItemText
                  primary={<strong>{child.adendumLabel ?? 'Adendum'}</strong>}
                  secondary={`${quoteStatusLabels[child.status]} · ${Formatters.formatCurrency(adendumAmount(child))}`}
                />
                <ChevronRightIcon />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
    </DetailCard>
  );
}
