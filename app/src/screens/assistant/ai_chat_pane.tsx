/*
 * Shows one conversation from top to bottom: a header with its id and two loading buttons, the
 * scrolling messages, and the composer. The draft text, the pending files and the progress flags
 * all live in the controller, which the pane reads on render and calls on each event. Two early
 * returns deal with nothing being open and with a conversation still loading, so the code after
 * them can rely on an open, loaded one.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import { Box, Button, Card, Chip, CircularProgress, TextField, Typography } from '@mui/material';
import { TooltipIconButton } from '../../widgets/tooltip_icon_button';
import type { AiChatController } from './ai_chat_controller';
import { MessageCard, OutcomeCard, small } from './ai_chat_messages';
import { formatBytes, textOf } from './ai_chat_rules';

/** The open conversation: its messages, the outcome of the last actions, and the composer. */
export function ConversationPane({
  c,
  wide,
  listEnd,
}: {
  c: AiChatController;
  /**
   * Handed on to the composer, which draws the button back to the list only when this is false; in
   * the wide layout the list stands beside the pane.
   */
  wide: boolean;
  /**
   * Attached to an empty div after the last message, which gives the owner of the ref an element
   * to scroll to. It is null while nothing is open or a conversation is loading, since the div is
   * not mounted then.
   */
  listEnd: React.RefObject<HTMLDivElement | null>;
}) {
  // Comes before the loading test, so with nothing open the hint wins over the progress circle.
  if (c.openId === '') {
    return (
      <Typography sx={{ m: 'auto', p: 3, textAlign: 'center' }}>
        Selecciona una conversación de TarvelaBot
      </Typography>
    );
  }
  // Takes the place of the whole pane, composer included, so nothing can be typed or sent here
  // meanwhile. The draft is held in the controller's inputText, so unmounting the field does not
  // by itself discard it.
  if (c.loadingConversation) {
    return (
      <Box sx={{ m: 'auto' }}>
        <CircularProgress aria-label="Cargando conversación" />
      </Box>
    );
  }
  // The list keeps a fixed order: messages, the result card, the busy row while sending, and then
  // the scroll mark, which must stay last to mark the end. Keys join id and position, so two
  // messages without an id still differ, as "-0" and "-1".
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
        <Typography variant="caption" noWrap sx={{ flexGrow: 1 }}>
          Conversación: {c.openId}
        </Typography>
        <Button size="small" onClick={() => void c.reloadConversation()}>
          Cargar chat
        </Button>
        <Button size="small" onClick={() => void c.loadConversationOperationsOnly()}>
          Operaciones
        </Button>
      </Box>
      {/* Scrolls by keyboard too, whether or not a message holds a button. */}
      <Box tabIndex={0} sx={{ flexGrow: 1, overflowY: 'auto', px: 2, py: 1 }}>
        <Box component="ul" aria-label="Mensajes" sx={{ m: 0, p: 0, listStyle: 'none' }}>
          {c.shownMessages.map((message, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a message may come without an id; its place is stable
            <MessageCard key={`${textOf(message.id)}-${index}`} c={c} message={message} />
          ))}
          {c.lastOutcome !== undefined && c.lastOutcome.done.length > 0 && <OutcomeCard c={c} />}
          {c.sending && (
            <Box component="li" sx={{ display: 'flex', mb: 1 }}>
              <Card variant="outlined" sx={{ p: 1.5, display: 'flex', gap: 1, alignItems: 'center' }}>
                <Typography variant="caption" sx={{ fontWeight: 'bold' }}>
                  TarvelaBot
                </Typography>
                {small}
                <Typography variant="body2" noWrap>
                  {textOf(c.progressText) || 'Consultando TarvelaBot...'}
                </Typography>
              </Card>
            </Box>
          )}
        </Box>
        <div ref={listEnd} />
      </Box>
      <Composer c={c} wide={wide} />
    </>
  );
}

/** The pending files, the attach button, the message field and "Enviar". */
function Composer({ c, wide }: { c: AiChatController; wide: boolean }) {
  // The row of chips also appears when nothing is pending yet but an upload is running. A chip
  // reads like "plano.pdf (1.5 KB)" for 1536 bytes. Removal goes by position, because the same
  // file may be attached twice and an id could not tell the copies apart. During sending the chips
  // lose their delete button but can still be opened. Attaching and sending both depend on
  // canSend, while typing depends on canType.
  return (
    <Box sx={{ borderTop: 1, borderColor: 'divider', p: 1 }}>
      {c.sending && textOf(c.progressText) !== '' && (
        <Typography variant="caption" color="textSecondary" component="p">
          {textOf(c.progressText)}
        </Typography>
      )}
      {(c.pendingAttachments.length > 0 || c.uploadingAttachments) && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mb: 1 }}>
          {c.pendingAttachments.map((attachment, index) => (
            <Chip
              // biome-ignore lint/suspicious/noArrayIndexKey: a file may be attached twice
              key={`${attachment.attachmentId}-${index}`}
              size="small"
              label={`${attachment.fileName} (${formatBytes(attachment.sizeBytes)})`}
              onClick={() => void c.openAttachmentUrl(attachment.openUrl)}
              onDelete={c.sending ? undefined : () => c.removePendingAttachment(index)}
            />
          ))}
          {c.uploadingAttachments && <Chip size="small" icon={small} label="Subiendo adjuntos..." />}
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
        {!wide && (
          <TooltipIconButton title="Conversaciones" icon={<ArrowBackIcon />} onClick={() => c.backToList()} />
        )}
        <TooltipIconButton
          title="Adjuntar documento o imagen"
          icon={c.uploadingAttachments ? small : <AttachFileIcon />}
          disabled={!c.canSend}
          onClick={() => void c.pickAndUploadAttachments()}
        />
        <TextField
          fullWidth
          multiline
          minRows={1}
          maxRows={4}
          size="small"
          placeholder="Escribe una instrucción o agrega archivos..."
          slotProps={{ htmlInput: { 'aria-label': 'Mensaje para TarvelaBot', enterKeyHint: 'send' } }}
          value={c.inputText}
          disabled={!c.canType}
          onChange={(event) => c.setField('inputText', event.target.value)}
          onKeyDown={(event) => {
            // Shift+Enter falls through to the field, which breaks the line. The canSend test is
            // needed here as well, because a key press does not pass through the disabled state of
            // the "Enviar" button.
            if (event.key === 'Enter' && !event.shiftKey && c.canSend) {
              // Without this, the Enter that sends would also insert a line break into the
              // multiline field.
              event.preventDefault();
              void c.sendMessage();
            }
          }}
        />
        <Button variant="contained" disabled={!c.canSend} onClick={() => void c.sendMessage()}>
          {c.sending ? small : 'Enviar'}
        </Button>
      </Box>
    </Box>
  );
}
