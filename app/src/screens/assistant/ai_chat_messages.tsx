/*
 * Renders the items of a conversation: message bubbles with their attachments, the checklist of
 * suggested operations under a reply, and the card of results after applying them. Everything is
 * drawn from the shared chat controller, and ticks, attachment clicks and "Aplicar" go back to it;
 * only the result links go elsewhere, pushing a list screen on the navigator. Wording and the
 * choice of what to show come from the chat rules, so a change of text or condition usually
 * belongs there.
 */
import AttachFileIcon from '@mui/icons-material/AttachFile';
import PlaylistAddCheckIcon from '@mui/icons-material/PlaylistAddCheck';
import {
  alpha,
  Box,
  Button,
  Card,
  Checkbox,
  Chip,
  CircularProgress,
  Divider,
  FormControlLabel,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import { extractAttachments } from '../../models/ai_conversation';
import type { JsonMap } from '../../models/read_rules';
import { useNavigator } from '../../widgets/navigation/navigator';
import { ProductsScreen } from '../catalogs/products_screen';
import { ClientsScreen } from '../clients/clients_screen';
import { ExpensesScreen } from '../finance/expenses_screen';
import { IncomesScreen } from '../finance/incomes_screen';
import type { AiChatController } from './ai_chat_controller';
import {
  attachmentChip,
  isAssistantRole,
  outcomeLinkLabel,
  shownMessageText,
  showsSuggestions,
  suggestionSubtitle,
  suggestionTitle,
} from './ai_chat_rules';

/** A busy mark the size of an icon. */
export const small = <CircularProgress size={18} />;

/** One message of the conversation, with its attachments and, on the last answer, its suggestions. */
export function MessageCard({ c, message }: { c: AiChatController; message: JsonMap }) {
  // Any role but the assistant's, a missing one included, counts as the user's: the bubble goes to
  // the right, tinted, under "Tú". The role is compared without regard to case or surrounding
  // spaces.
  const mine = !isAssistantRole(message);
  const attachments = extractAttachments(message);
  // The checklist reads the controller's plannedOperations and not the message's own list, so it
  // may stand under one message only, the one whose id equals lastAssistantMessageId. The rule
  // also wants a non-empty planned_operations on the message, an id not yet among the executed
  // ones, and at least one operation held by the controller.
  const suggestions = showsSuggestions(
    message,
    c.lastAssistantMessageId,
    c.executedMessageIds,
    c.plannedOperations.length,
  );
  return (
    <Box component="li" sx={{ display: 'flex', justifyContent: mine ? 'flex-end' : 'flex-start', mb: 1 }}>
      <Card
        variant="outlined"
        sx={{ p: 1.5, maxWidth: 720, bgcolor: mine ? (t) => alpha(t.palette.primary.main, 0.12) : undefined }}
      >
        <Typography variant="caption" sx={{ fontWeight: 'bold' }} component="p">
          {mine ? 'Tú' : 'TarvelaBot'}
        </Typography>
        <Typography
          variant="body2"
          sx={{ whiteSpace: 'pre-wrap', userSelect: 'text', overflowWrap: 'anywhere' }}
        >
          {shownMessageText(message)}
        </Typography>
        {attachments.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 1 }}>
            {attachments.map((attachment, index) => {
              // The label falls back from file_name to name to "Adjunto". With both address fields
              // blank the link is undefined and the chip is disabled.
              const chip = attachmentChip(attachment);
              // Two files may share a name, so the position is part of the key: "plano.pdf-0" and
              // "plano.pdf-1" stay distinct.
              return (
                <Chip
                  // biome-ignore lint/suspicious/noArrayIndexKey: attachments are kept in the order sent
                  key={`${chip.label}-${index}`}
                  size="small"
                  icon={<AttachFileIcon />}
                  label={chip.label}
                  disabled={chip.link === undefined}
                  onClick={() => void c.openAttachmentUrl(chip.link)}
                />
              );
            })}
          </Box>
        )}
        {suggestions && <Suggestions c={c} />}
      </Card>
    </Box>
  );
}

/** The list screen each created kind opens. */
const listScreens: Readonly<Record<string, () => ReactNode>> = {
  // Functions instead of ready elements, so a screen is built only when its link is clicked. A new
  // kind needs an entry here and a label in outcomeLinkLabel, because the link is drawn only when
  // both exist.
  client: () => <ClientsScreen />,
  product: () => <ProductsScreen />,
  expense: () => <ExpensesScreen />,
  income: () => <IncomesScreen />,
};

/** What the last "Aplicar" did, each created record with a link to its list. */
export function OutcomeCard({ c }: { c: AiChatController }) {
  const navigator = useNavigator();
  // Without an outcome the list is empty and only the heading would remain; the pane therefore
  // mounts this card only when at least one operation was done.
  const done = c.lastOutcome?.done ?? [];
  return (
    <Box component="li" sx={{ display: 'flex', mb: 1 }} aria-label="Resultado de las acciones">
      <Card variant="outlined" sx={{ p: 1.5, maxWidth: 720 }}>
        <Typography variant="caption" sx={{ fontWeight: 'bold' }} component="p">
          TarvelaBot
        </Typography>
        <Typography variant="body2">Listo, hice lo siguiente:</Typography>
        {done.map((o) => {
          const label = outcomeLinkLabel(o.targetType);
          // A plain lookup also finds inherited members, for instance for a type named "toString".
          // outcomeLinkLabel accepts own keys only, so the test of the label below keeps such a
          // type without a link.
          const screen = listScreens[o.targetType];
          return (
            <Box key={o.index} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography variant="body2">{`• ${o.summary}`}</Typography>
              {label !== undefined && screen !== undefined && (
                <Button size="small" onClick={() => void navigator.push(screen())}>
                  {label}
                </Button>
              )}
            </Box>
          );
        })}
      </Card>
    </Box>
  );
}

/**
 * A suggestion is identified by its position in plannedOperations: the key, the tick and the
 * toggle all use the same index. With three suggestions and the first and last ticked, the
 * controller's set holds 0 and 2. Reordering or filtering the list here without mapping the
 * indexes back would tick other operations than the user meant.
 */
function Suggestions({ c }: { c: AiChatController }) {
  return (
    <Box sx={{ mt: 1 }}>
      <Divider />
      <Typography variant="body2" sx={{ mt: 1, fontWeight: 600 }}>
        Acciones sugeridas:
      </Typography>
      {c.plannedOperations.map((operation, index) => {
        // A client operation that can be undone reads "Tipo: Cliente · reversible". With neither a
        // kind nor undo the result is undefined, and the second line is left out instead of being
        // drawn blank.
        const subtitle = suggestionSubtitle(operation);
        return (
          <FormControlLabel
            // biome-ignore lint/suspicious/noArrayIndexKey: a suggestion is named by its position
            key={index}
            sx={{ display: 'flex', alignItems: 'flex-start', mr: 0 }}
            control={
              <Checkbox
                checked={c.selectedOperationIndexes.has(index)}
                onChange={(event) => c.toggleOperation(index, event.target.checked)}
              />
            }
            label={
              <Box sx={{ pt: 1 }}>
                <Typography variant="body2">{suggestionTitle(operation)}</Typography>
                {subtitle !== undefined && (
                  <Typography variant="caption" color="textSecondary">
                    {subtitle}
                  </Typography>
                )}
              </Box>
            }
          />
        );
      })}
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1 }}>
        <Button size="small" disabled={c.executing} onClick={() => c.selectAllOperations()}>
          Seleccionar todo
        </Button>
        <Button
          size="small"
          variant="contained"
          startIcon={c.executing ? small : <PlaylistAddCheckIcon />}
          disabled={!c.canApply}
          onClick={() => void c.executeSelectedPlannedOperations()}
        >
          Aplicar
        </Button>
      </Box>
    </Box>
  );
}
