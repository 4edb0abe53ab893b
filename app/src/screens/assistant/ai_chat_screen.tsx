import AddCommentOutlinedIcon from '@mui/icons-material/AddCommentOutlined';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import PlaylistAddCheckIcon from '@mui/icons-material/PlaylistAddCheck';
import RefreshIcon from '@mui/icons-material/Refresh';
import ScienceIcon from '@mui/icons-material/Science';
import ScienceOutlinedIcon from '@mui/icons-material/ScienceOutlined';
import {
  Alert,
  AppBar,
  alpha,
  Box,
  Button,
  Card,
  Checkbox,
  Chip,
  CircularProgress,
  Divider,
  FormControlLabel,
  List,
  ListItem,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import { type ReactNode, useEffect, useRef } from 'react';
import { extractAttachments } from '../../models/ai_conversation';
import type { JsonMap } from '../../models/read_rules';
import { copyToClipboard } from '../../platform/launcher';
import { reloadAfterAssistant } from '../../providers/catalogs/catalog_refresh';
import { useStores } from '../../providers/stores_context';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { pendingFileOf, pickFiles } from '../../widgets/files/pick_files';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { useNavigator } from '../../widgets/navigation/navigator';
import { TooltipIconButton } from '../../widgets/tooltip_icon_button';
import { useElementWidth } from '../../widgets/use_element_width';
import { ProductsScreen } from '../catalogs/products_screen';
import { ClientsScreen } from '../clients/clients_screen';
import { ExpensesScreen } from '../finance/expenses_screen';
import { IncomesScreen } from '../finance/incomes_screen';
import { AiChatController } from './ai_chat_controller';
import { askConversationTitle, confirmConversationDelete } from './ai_chat_dialogs';
import {
  attachmentChip,
  conversationTitle,
  formatBytes,
  isAssistantRole,
  outcomeLinkLabel,
  shownMessageText,
  showsSuggestions,
  suggestionSubtitle,
  suggestionTitle,
  textOf,
  twoColumnWidth,
} from './ai_chat_rules';

const small = <CircularProgress size={18} />;

/** The "IA" tab: conversations with TarvelaBot. */
export function AiChatScreen() {
  const stores = useStores();
  const listEnd = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);
  const width = useElementWidth(root);
  const c = useScreenController(
    () =>
      new AiChatController({
        calls: stores.newAiChatCalls(),
        accessToken: () => stores.authService.accessToken,
        uploadAttachment: (token, bytes, name) =>
          stores.organizationService.uploadAttachment(token, bytes, 'general', name),
        attachmentUrl: (id, token) => stores.organizationService.getAttachmentUrl(id, token),
        reloadCatalogs: () => reloadAfterAssistant(stores),
        askTitle: askConversationTitle,
        confirmDelete: confirmConversationDelete,
        pickFiles: async () => {
          const files = await pickFiles({ multiple: true });
          return Promise.all(
            files.map(async (file) => {
              const { fileName, bytes } = await pendingFileOf(file);
              return { name: fileName, bytes };
            }),
          );
        },
        openLink: (link) => stores.files.openLinked(link, link.split('/').pop() || 'adjunto'),
        copyText: copyToClipboard,
        showMessage: (text) => showMessage(text),
        scrollToBottom: (animated) =>
          requestAnimationFrame(() =>
            listEnd.current?.scrollIntoView({ behavior: animated ? 'smooth' : 'auto' }),
          ),
        defer: () => new Promise((done) => setTimeout(done, 0)),
      }),
  );
  useEffect(() => {
    void c.loadInitial();
  }, [c]);
  const wide = width >= twoColumnWidth;
  const open = c.openId !== '';

  return (
    // The list and the conversation stand side by side on a wide window: the shell's readable-width
    // cap would keep it to one column.
    <Box
      ref={root}
      data-wide-layout
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar variant="dense">
          <Typography component="h1" variant="h6" sx={{ flexGrow: 1 }}>
            TarvelaBot
          </Typography>
          <TooltipIconButton
            title={c.mockOn ? 'Modo mock: ON' : 'Modo mock: OFF'}
            icon={c.mockOn ? <ScienceIcon /> : <ScienceOutlinedIcon />}
            onClick={() => c.toggleMock()}
          />
          <TooltipIconButton
            title="Actualizar"
            icon={<RefreshIcon />}
            disabled={c.loading}
            onClick={() => void c.loadInitial()}
          />
          <TooltipIconButton
            title="Eliminar conversación"
            icon={
              c.deletingConversationId !== undefined && c.deletingConversationId === c.openId ? (
                small
              ) : (
                <DeleteOutlineIcon />
              )
            }
            disabled={!c.enabled || !open || c.deletingConversationId !== undefined}
            onClick={() => void c.deleteSelectedConversation()}
          />
          <TooltipIconButton
            title="Copiar conversación"
            icon={<ContentCopyIcon />}
            disabled={!open}
            onClick={() => void c.copyConversationDebug()}
          />
          <TooltipIconButton
            title="Nueva conversación"
            icon={<AddCommentOutlinedIcon />}
            disabled={!c.enabled}
            onClick={() => void c.createConversation()}
          />
        </Toolbar>
      </AppBar>
      {c.loading ? (
        <Box sx={{ flexGrow: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Cargando" />
        </Box>
      ) : (
        <>
          {textOf(c.errorText) !== '' && (
            <Alert
              severity="error"
              icon={<ErrorOutlineIcon />}
              action={
                <>
                  {c.retryAction !== undefined && (
                    <Button color="inherit" size="small" onClick={() => c.retry()}>
                      Reintentar
                    </Button>
                  )}
                  <Button color="inherit" size="small" onClick={() => c.closeError()}>
                    Cerrar
                  </Button>
                </>
              }
            >
              {textOf(c.errorText)}
            </Alert>
          )}
          <Box sx={{ flexGrow: 1, display: 'flex', minHeight: 0 }}>
            {(wide || !open) && (
              <Box sx={{ width: wide ? 320 : '100%', overflowY: 'auto', flexShrink: 0 }}>
                <ConversationList c={c} />
              </Box>
            )}
            {wide && <Divider orientation="vertical" flexItem />}
            {(wide || open) && (
              <Box sx={{ flexGrow: 1, display: 'flex', flexDirection: 'column', minWidth: 0 }}>
                <ConversationPane c={c} wide={wide} listEnd={listEnd} />
              </Box>
            )}
          </Box>
        </>
      )}
    </Box>
  );
}

function ConversationList({ c }: { c: AiChatController }) {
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
        const id = textOf(entry.id);
        const title = conversationTitle(entry);
        const isOpen = id !== '' && id === c.openId;
        return (
          <ListItem
            key={id || `sin-id-${index}`}
            divider
            sx={{ gap: 1, bgcolor: isOpen ? (t) => alpha(t.palette.primary.main, 0.08) : undefined }}
          >
            <Box sx={{ flexGrow: 1, minWidth: 0 }}>
              <Typography noWrap>{title}</Typography>
              {textOf(entry.project_id) !== '' && (
                <Typography variant="caption" color="text.secondary">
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

function ConversationPane({
  c,
  wide,
  listEnd,
}: {
  c: AiChatController;
  wide: boolean;
  listEnd: React.RefObject<HTMLDivElement | null>;
}) {
  if (c.openId === '') {
    return (
      <Typography sx={{ m: 'auto', p: 3, textAlign: 'center' }}>
        Selecciona una conversación de TarvelaBot
      </Typography>
    );
  }
  if (c.loadingConversation) {
    return (
      <Box sx={{ m: 'auto' }}>
        <CircularProgress aria-label="Cargando conversación" />
      </Box>
    );
  }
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

function MessageCard({ c, message }: { c: AiChatController; message: JsonMap }) {
  const mine = !isAssistantRole(message);
  const attachments = extractAttachments(message);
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
              const chip = attachmentChip(attachment);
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
  client: () => <ClientsScreen />,
  product: () => <ProductsScreen />,
  expense: () => <ExpensesScreen />,
  income: () => <IncomesScreen />,
};

/** What the last "Aplicar" did, each created record with a link to its list. */
function OutcomeCard({ c }: { c: AiChatController }) {
  const navigator = useNavigator();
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

function Suggestions({ c }: { c: AiChatController }) {
  return (
    <Box sx={{ mt: 1 }}>
      <Divider />
      <Typography variant="body2" sx={{ mt: 1, fontWeight: 600 }}>
        Acciones sugeridas:
      </Typography>
      {c.plannedOperations.map((operation, index) => {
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
                  <Typography variant="caption" color="text.secondary">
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

function Composer({ c, wide }: { c: AiChatController; wide: boolean }) {
  return (
    <Box sx={{ borderTop: 1, borderColor: 'divider', p: 1 }}>
      {c.sending && textOf(c.progressText) !== '' && (
        <Typography variant="caption" color="text.secondary" component="p">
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
            if (event.key === 'Enter' && !event.shiftKey && c.canSend) {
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
