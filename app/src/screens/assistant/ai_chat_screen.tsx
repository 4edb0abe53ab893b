/*
 * Renders the assistant tab and wires its controller to the rest of the app. The controller
 * receives plain functions for the token, attachments, dialogs, clipboard and scrolling, so the
 * platform and store calls it needs are adapted here. The component holds no state of its own
 * beyond two element refs and the measured width: what is drawn follows from fields of `c`, and
 * button presses go back as calls on it. The toolbar stays in place while loading; only the area
 * below it changes between the spinner and the error, list and conversation.
 */
import AddCommentOutlinedIcon from '@mui/icons-material/AddCommentOutlined';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import ScienceIcon from '@mui/icons-material/Science';
import ScienceOutlinedIcon from '@mui/icons-material/ScienceOutlined';
import { Alert, AppBar, Box, Button, CircularProgress, Divider, Toolbar, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import { copyToClipboard } from '../../platform/launcher';
import { reloadAfterAssistant } from '../../providers/catalogs/catalog_refresh';
import { useStores } from '../../providers/stores_context';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { pendingFileOf, pickFiles } from '../../widgets/files/pick_files';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { TooltipIconButton } from '../../widgets/tooltip_icon_button';
import { useElementWidth } from '../../widgets/use_element_width';
import { AiChatController } from './ai_chat_controller';
import { ConversationList } from './ai_chat_conversation_list';
import { askConversationTitle, confirmConversationDelete } from './ai_chat_dialogs';
import { small } from './ai_chat_messages';
import { ConversationPane } from './ai_chat_pane';
import { textOf, twoColumnWidth } from './ai_chat_rules';

/** The "IA" tab: conversations with TarvelaBot. */
export function AiChatScreen() {
  const stores = useStores();
  // Handed to the conversation pane and read by `scrollToBottom` one animation frame later, when
  // pending layout changes can be in place. The optional chaining turns the scroll into a no-op
  // while no element is attached, as when the pane is not rendered.
  const listEnd = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);
  const width = useElementWidth(root);
  const c = useScreenController(
    () =>
      new AiChatController({
        calls: stores.newAiChatCalls(),
        // Passed as a function so the token is read from the session at the moment of use; a plain
        // value would stay the one that was current when the controller was built.
        accessToken: () => stores.authService.accessToken,
        uploadAttachment: (token, bytes, name) =>
          stores.organizationService.uploadAttachment(token, bytes, 'general', name),
        attachmentUrl: (id, token) => stores.organizationService.getAttachmentUrl(id, token),
        reloadCatalogs: () => reloadAfterAssistant(stores),
        askTitle: askConversationTitle,
        confirmDelete: confirmConversationDelete,
        // Renames `fileName` to the `name` the controller works with. `Promise.all` keeps the
        // order of the picked files, gives an empty array when none were picked, and rejects the
        // whole pick if reading one file fails.
        pickFiles: async () => {
          const files = await pickFiles({ multiple: true });
          return Promise.all(
            files.map(async (file) => {
              const { fileName, bytes } = await pendingFileOf(file);
              return { name: fileName, bytes };
            }),
          );
        },
        // The last path segment becomes the file name: "docs/plan.pdf" gives "plan.pdf", while
        // "docs/" ends in an empty segment and falls back to "adjunto".
        openLink: (link) => stores.files.openLinked(link, link.split('/').pop() || 'adjunto'),
        copyText: copyToClipboard,
        showMessage: (text) => showMessage(text),
        scrollToBottom: (animated) =>
          requestAnimationFrame(() =>
            listEnd.current?.scrollIntoView({ behavior: animated ? 'smooth' : 'auto' }),
          ),
        // Resolves in a later timer task, so promise callbacks already queued run before whatever
        // awaits it.
        defer: () => new Promise((done) => setTimeout(done, 0)),
      }),
  );
  useEffect(() => {
    // `void` drops the promise, since an effect may not return one. The refresh button calls the
    // same method and is disabled while `c.loading` is set.
    void c.loadInitial();
  }, [c]);
  // Measured on this screen's root box, not on the window, so a side menu that narrows the box
  // counts. A width exactly equal to the limit is already wide.
  const wide = width >= twoColumnWidth;
  // On a narrow box this picks the one column shown: the list when nothing is open, the
  // conversation otherwise. It also gates the delete and copy buttons, which act on the open
  // conversation.
  const open = c.openId !== '';

  // The delete button is disabled during any deletion, but shows the progress icon only when the
  // conversation being deleted is the open one. The `undefined` test comes first so that no
  // running deletion can't match `openId`. `minHeight: 0` on the nested flex boxes lets them
  // shrink below their content, which the list needs in order to scroll inside its column.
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
