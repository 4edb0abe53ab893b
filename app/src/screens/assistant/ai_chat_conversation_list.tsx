/*
 * Draws the conversation list straight from the controller and keeps no state of its own. A
 * disabled assistant gets a notice, an empty list gets a button to create the first conversation,
 * and otherwise there is one row per conversation. Opening, creating and deleting are all handed
 * to the controller, which also says which row is open and which is being deleted.
 */
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import { alpha, Box, Button, List, ListItem, Typography } from '@mui/material';
import { TooltipIconButton } from '../../widgets/tooltip_icon_button';
import type { AiChatController } from './ai_chat_controller';
import { small } from './ai_chat_messages';
import { conversationTitle, textOf } from './ai_chat_rules';

/** The organization's conversations, each to open or delete. */
export function ConversationList({ c }: { c: AiChatController }) {
  // Tested before the empty list, so a disabled assistant does not offer the button that creates a
  // conversation.
  if (!c.enabled) {
    return (
      <Typography sx={{ p: 3, textAlign: 'center' }}>
        TarvelaBot está deshabilitado en la organización.
      </Typography>
    );
  }
  if (c.conversations.length === 0) {
    return (
      <Box sx={{ p: 3, textAlign: 'center' }}>
        <Typography gutterBottom>Sin conversaciones</Typography>
        <Button variant="contained" onClick={() => void c.createConversation()}>
          Crear conversación
        </Button>
      </Box>
    );
  }
  return (
    <List disablePadding aria-label="Conversaciones">
      {c.conversations.map((entry, index) => {
        // A missing or null id becomes an empty string, which disables both buttons of the row,
        // since neither could name its conversation.
        const id = textOf(entry.id);
        const title = conversationTitle(entry);
        // The open id is empty when nothing is open, so without the first test a row lacking an id
        // would be marked as open.
        const isOpen = id !== '' && id === c.openId;
        // The position serves as key only for a row without id, such as "sin-id-2" for the third
        // row. One running deletion disables the delete button of every row, but only the row
        // being deleted shows the busy mark.
        return (
          <ListItem
            key={id || `sin-id-${index}`}
            divider
            sx={{ gap: 1, bgcolor: isOpen ? (t) => alpha(t.palette.primary.main, 0.08) : undefined }}
          >
            <Box sx={{ flexGrow: 1, minWidth: 0 }}>
              <Typography noWrap>{title}</Typography>
              {textOf(entry.project_id) !== '' && (
                <Typography variant="caption" color="textSecondary">
                  Proyecto: {textOf(entry.project_id)}
                </Typography>
              )}
            </Box>
            <Button size="small" disabled={id === ''} onClick={() => c.openConversationFromButton(id)}>
              {isOpen ? 'Abierta' : 'Abrir chat'}
            </Button>
            <TooltipIconButton
              title="Eliminar conversación"
              size="small"
              icon={c.deletingConversationId === id ? small : <DeleteOutlineIcon fontSize="small" />}
              disabled={id === '' || c.deletingConversationId !== undefined}
              onClick={() => void c.deleteConversationById(id, title)}
            />
          </ListItem>
        );
      })}
    </List>
  );
}
