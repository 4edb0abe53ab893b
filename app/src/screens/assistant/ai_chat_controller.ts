/*
 * Holds the state of the assistant chat and runs its flows: loading the list, opening a
 * conversation, sending, uploading files and applying suggestions. A flow typically changes fields
 * in one announced step, awaits a call, and drops the answer if the screen has gone. Opening also
 * takes a load number, so a late answer for an earlier choice is discarded. The loaded detail
 * yields the last assistant message and its planned operations; ticked positions in that list are
 * sent with that message's id when applied. Dialogs, scrolling and other browser work go through
 * injected functions.
 */
import {
  extractConversationState,
  extractMessages,
  mergeConversationContexts,
  normalizeConversationContext,
  sanitizeConversationDetail,
} from '../../models/ai_conversation';
import type { JsonMap } from '../../models/read_rules';
import { trace, traced } from '../../platform/trace';
import type { AiChatCalls } from '../../services/assistant/ai_chat_calls';
import { AiChatHttpException } from '../../services/assistant/ai_chat_http_exception';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import {
  assistantEnabled,
  attachmentContext,
  conversationDebugText,
  type ExecutionOutcome,
  errorText,
  executionOutcome,
  mimeTypeOf,
  outcomeText,
  type PendingAiAttachment,
  textOf,
} from './ai_chat_rules';

/**
 * A picked file whose bytes are undefined or empty is reported by name as failed and is not
 * uploaded.
 */
export interface PickedFile {
  name: string;
  bytes: Uint8Array<ArrayBuffer> | undefined;
}

/** What the chat needs of the app, handed over by the screen so that this class runs without a browser. */
export interface AiChatDeps {
  /** The chat's own assistant calls, with its mock switch. */
  calls: AiChatCalls;
  accessToken(): string | undefined;
  /**
   * Resolves to the id of the stored file; undefined or a blank id counts as a failure of that
   * file alone.
   */
  uploadAttachment(
    token: string,
    bytes: Uint8Array<ArrayBuffer>,
    fileName: string,
  ): Promise<string | undefined>;
  /**
   * The address for opening an uploaded file. When this rejects, the upload still counts and the
   * file is listed without an address.
   */
  attachmentUrl(id: string, token: string): Promise<string | undefined>;
  reloadCatalogs(): void;
  /**
   * Undefined means the user cancelled, while an empty text asks for an untitled conversation.
   */
  askTitle(): Promise<string | undefined>;
  confirmDelete(title: string): Promise<boolean>;
  pickFiles(): Promise<PickedFile[]>;
  openLink(link: string): Promise<boolean>;
  copyText(text: string): Promise<void>;
  showMessage(text: string): void;
  scrollToBottom(animated: boolean): void;
  /** The next turn of the event loop. */
  defer(): Promise<void>;
}

/** The assistant's error texts: its HTTP errors by their user message, any other without "Exception:". */
export function aiErrorMessage(error: unknown): string {
  return error instanceof AiChatHttpException ? error.userMessage : errorText(error);
}

/**
 * Sent when a conversation is created and merged into the context of each message sent.
 */
const chatContext = { screen: 'ai_chat' };

/** The "IA" tab: conversations with TarvelaBot, sending with attachments, and applying its suggestions. */
export class AiChatController extends ScreenController<'inputText'> {
  /**
   * Number of the newest detail load. Opening or reloading a conversation raises it, and a load
   * holding an older number must not write its answer.
   */
  conversationLoadSeq = 0;
  selectedConversationId: string | undefined;
  aiConfig: JsonMap | undefined;
  conversations: JsonMap[] = [];
  /**
   * While a conversation is being opened this is a placeholder with its id and no messages.
   */
  conversationDetail: JsonMap | undefined;
  operations: JsonMap[] = [];
  lastAssistantMessageId: string | undefined;
  plannedOperations: JsonMap[] = [];
  /**
   * Positions in plannedOperations, so it has to be rebuilt whenever that list is replaced.
   * Changes assign a new set and never alter the old one, which lets a failed delete put the
   * earlier set back.
   */
  selectedOperationIndexes = new Set<number>();
  /**
   * Ids of messages whose suggestions were applied without a failure; opening another conversation
   * empties it.
   */
  executedMessageIds = new Set<string>();
  /** What the last "Aplicar" did, shown in the chat with links to what it created. */
  lastOutcome: ExecutionOutcome | undefined;
  inputText = '';
  loading = true;
  loadingConversation = false;
  sending = false;
  executing = false;
  uploadingAttachments = false;
  deletingConversationId: string | undefined;
  errorText: string | undefined;
  /**
   * What retry runs. A failure that offers nothing to repeat sets it back to undefined.
   */
  retryAction: (() => Promise<void>) | undefined;
  progressText: string | undefined;
  pendingAttachments: PendingAiAttachment[] = [];

  constructor(private readonly deps: AiChatDeps) {
    super();
  }

  override unmount(): void {
    super.unmount();
    this.deps.calls.close();
  }

  get enabled(): boolean {
    return assistantEnabled(this.aiConfig);
  }

  /**
   * The trimmed id, or an empty text when nothing is open, so callers need only one test for both
   * cases.
   */
  get openId(): string {
    return (this.selectedConversationId ?? '').trim();
  }

  get mockOn(): boolean {
    return this.deps.calls.mock;
  }

  get canSend(): boolean {
    return this.enabled && this.openId !== '' && !this.sending && !this.uploadingAttachments;
  }

  /**
   * Stays true during a send, unlike canSend, so the user can go on typing while the reply is
   * awaited.
   */
  get canType(): boolean {
    return this.enabled && this.openId !== '' && !this.uploadingAttachments;
  }

  get shownMessages(): JsonMap[] {
    return extractMessages(this.conversationDetail);
  }

  /**
   * Announces a group of field changes once, after all of them are made, so listeners do not see a
   * half-changed state.
   */
  private update(work: () => void): void {
    work();
    this.changed();
  }

  /**
   * Does not announce the change itself, so it is called inside update. Leaving out the retry
   * drops an action kept from an earlier error.
   */
  private fail(error: string, retry?: () => Promise<void>): void {
    this.errorText = error;
    this.retryAction = retry;
  }

  /**
   * Reads the configuration and then the list, and stores neither until both have arrived. If the
   * second call fails, the earlier configuration and list stay in place and the error offers this
   * same load again.
   */
  async loadInitial(): Promise<void> {
    this.update(() => {
      this.loading = true;
      this.errorText = undefined;
    });
    try {
      const config = await this.deps.calls.getConfig();
      const list = await this.deps.calls.listConversations();
      if (!this.isShown) return;
      this.update(() => {
        this.aiConfig = { ...config };
        this.conversations = list.map((entry) => ({ ...entry }));
        this.loading = false;
      });
    } catch (error) {
      if (!this.isShown) return;
      this.update(() => {
        this.fail(aiErrorMessage(error), () => this.loadInitial());
        this.loading = false;
      });
    }
  }

  retry(): void {
    // Taken before closeError, which clears the field; in the other order there would be nothing
    // left to run.
    const action = this.retryAction;
    this.closeError();
    if (action !== undefined) void action();
  }

  closeError(): void {
    this.update(() => {
      this.errorText = undefined;
      this.retryAction = undefined;
    });
  }

  /**
   * Ignores blank ids and presses during a load, then waits one turn of the event loop before it
   * opens the conversation.
   */
  openConversationFromButton(id: string): void {
    if (id.trim() === '' || this.loadingConversation) return;
    void this.deps.defer().then(() => this.selectConversation(id));
  }

  /**
   * Resets what belongs to one conversation but leaves the id, the detail and the error to the
   * caller. It announces nothing, so it runs inside update.
   */
  private clearConversationState(): void {
    this.operations = [];
    this.plannedOperations = [];
    this.lastAssistantMessageId = undefined;
    this.selectedOperationIndexes = new Set();
    this.executedMessageIds = new Set();
    this.lastOutcome = undefined;
    this.pendingAttachments = [];
    this.uploadingAttachments = false;
  }

  /**
   * Switches the screen to an empty placeholder at once and then loads the detail. If load 4 is
   * still waiting when load 5 starts, 4 no longer matches the counter and ends without touching
   * the state.
   */
  async selectConversation(id: string): Promise<void> {
    const number = ++this.conversationLoadSeq;
    this.update(() => {
      this.selectedConversationId = id;
      this.loadingConversation = true;
      this.conversationDetail = { id, messages: [] };
      this.clearConversationState();
      this.errorText = undefined;
    });
    await Promise.resolve();
    // Checked after each of the two waits, so a choice that is quickly replaced never sends a
    // request.
    if (!this.isShown || number !== this.conversationLoadSeq) return;
    await this.deps.defer();
    if (!this.isShown || number !== this.conversationLoadSeq) return;
    await this.loadConversationDetailOnly(number);
  }

  /** "Cargar chat": a new load number, then the detail. */
  reloadConversation(): Promise<void> {
    return this.loadConversationDetailOnly(++this.conversationLoadSeq);
  }

  /**
   * Loads the detail under a number that the caller has already taken from the counter; raising it
   * here as well would make that number outdated. Does nothing when no conversation is open.
   */
  async loadConversationDetailOnly(number: number): Promise<void> {
    const id = this.openId;
    if (id === '') return;
    this.update(() => {
      this.loadingConversation = true;
      this.errorText = undefined;
    });
    try {
      const raw = await this.deps.calls.getConversation(id);
      const detail = sanitizeConversationDetail(raw);
      const listed = this.conversations.find((c) => textOf(c.id) === id);
      // The context is put together from three sources in order: the detail held now, the row in
      // the list and the fetched detail.
      let context = normalizeConversationContext(this.conversationDetail?.context);
      context = mergeConversationContexts(context, normalizeConversationContext(listed?.context));
      context = mergeConversationContexts(context, normalizeConversationContext(detail.context));
      detail.context = context;
      const state = extractConversationState(detail);
      // Nothing is written before this check, so an outdated answer leaves the newer
      // conversation's messages and ticks alone.
      if (!this.isShown || number !== this.conversationLoadSeq) return;
      this.update(() => {
        this.conversationDetail = detail;
        this.lastAssistantMessageId = state.lastAssistantMessageId;
        this.plannedOperations = state.plannedOperations;
        // All suggestions start ticked: three planned operations give the positions 0, 1 and 2.
        this.selectedOperationIndexes = new Set(state.plannedOperations.map((_, i) => i));
        this.lastOutcome = undefined;
        this.loadingConversation = false;
      });
      this.deps.scrollToBottom(false);
    } catch (error) {
      // An outdated failure is dropped too; the newer load shows its own errors and ends the
      // loading state itself.
      if (!this.isShown || number !== this.conversationLoadSeq) return;
      this.update(() => {
        this.fail(aiErrorMessage(error));
        this.loadingConversation = false;
      });
    }
  }

  /**
   * Refreshes only the operation records. The detail, the suggestions and the load number stay as
   * they are.
   */
  async loadConversationOperationsOnly(): Promise<void> {
    const id = this.openId;
    if (id === '') return;
    this.update(() => {
      this.loadingConversation = true;
      this.errorText = undefined;
    });
    try {
      const records = await this.deps.calls.listOperations(id);
      if (!this.isShown) return;
      this.update(() => {
        this.operations = records;
        this.loadingConversation = false;
      });
    } catch (error) {
      if (!this.isShown) return;
      this.update(() => {
        this.fail(aiErrorMessage(error));
        this.loadingConversation = false;
      });
    }
  }

  /**
   * Asks for a title, creates the conversation, puts its row at the top of the list and opens it.
   * Cancelling the title dialog returns before any state has changed.
   */
  async createConversation(): Promise<void> {
    const typed = await this.deps.askTitle();
    if (typed === undefined) return;
    const title = typed.trim();
    this.update(() => {
      this.errorText = undefined;
      this.loading = true;
      this.pendingAttachments = [];
      this.uploadingAttachments = false;
    });
    try {
      // A title of blanks alone is passed as undefined rather than as an empty text.
      const created = await this.deps.calls.createConversation(chatContext, title === '' ? undefined : title);
      const newId = textOf(created.id);
      const row: JsonMap = { id: newId, title: created.title ?? title };
      for (const key of ['project_id', 'status', 'last_message_at', 'created_at', 'updated_at', 'context'])
        row[key] = created[key];
      if (!this.isShown) return;
      this.update(() => {
        // Filtering out the same id first keeps a conversation from being listed twice.
        this.conversations = [row, ...this.conversations.filter((c) => textOf(c.id) !== newId)];
        this.loading = false;
      });
      // Without an id there is nothing to open, so the row is only listed.
      if (newId !== '') await this.selectConversation(newId);
    } catch (error) {
      if (!this.isShown) return;
      this.update(() => {
        this.fail(aiErrorMessage(error));
        this.loading = false;
      });
    }
  }

  deleteSelectedConversation(): Promise<void> {
    return this.deleteConversationById(this.openId);
  }

  /**
   * Removes the row and closes the conversation right after the confirmation, before the server
   * answers. If the call fails, the list comes back along with the error.
   */
  async deleteConversationById(rawId: string, shownTitle?: string): Promise<void> {
    const id = rawId.trim();
    if (id === '') return;
    const listed = this.conversations.find((c) => textOf(c.id) === id);
    // Uses "||" so that an empty title also falls through: the given title, then the listed one,
    // then "Conversación".
    const title = shownTitle?.trim() || (listed && textOf(listed.title)) || 'Conversación';
    if (!(await this.deps.confirmDelete(title))) return;
    // Taken after the confirmation, so it reflects the state at that moment. Holding references is
    // enough because the lists and the set are replaced, not altered.
    const kept = {
      conversations: this.conversations,
      wasOpen: this.openId === id,
      detail: this.conversationDetail,
      operations: this.operations,
      last: this.lastAssistantMessageId,
      planned: this.plannedOperations,
      ticked: this.selectedOperationIndexes,
    };
    this.update(() => {
      this.deletingConversationId = id;
      this.errorText = undefined;
      this.conversations = this.conversations.filter((c) => textOf(c.id) !== id);
      if (kept.wasOpen) {
        this.selectedConversationId = undefined;
        this.conversationDetail = undefined;
        this.clearConversationState();
      }
    });
    try {
      await this.deps.calls.deleteConversation(id);
      if (this.isShown) this.update(() => (this.deletingConversationId = undefined));
    } catch (error) {
      if (!this.isShown) return;
      this.update(() => {
        this.conversations = kept.conversations;
        // Restored only while no other conversation was opened meanwhile.
        if (kept.wasOpen && this.selectedConversationId === undefined) {
          this.selectedConversationId = id;
          this.conversationDetail = kept.detail;
          this.operations = kept.operations;
          this.lastAssistantMessageId = kept.last;
          this.plannedOperations = kept.planned;
          this.selectedOperationIndexes = kept.ticked;
        }
        this.fail(aiErrorMessage(error));
        this.deletingConversationId = undefined;
      });
    }
  }

  /**
   * Changes where answers come from and closes the open conversation, whose id belongs to the
   * previous source. The list and configuration are then read again from the new one.
   */
  toggleMock(): void {
    this.update(() => {
      this.deps.calls.setMock(!this.deps.calls.mock);
      this.selectedConversationId = undefined;
      this.conversationDetail = undefined;
      this.clearConversationState();
    });
    void this.loadInitial();
  }

  /**
   * Clears only the id; the detail stays in memory until another conversation is opened.
   */
  backToList(): void {
    this.update(() => (this.selectedConversationId = undefined));
  }

  async copyConversationDebug(): Promise<void> {
    if (this.openId === '') return;
    await this.deps.copyText(conversationDebugText(this.openId, this.conversationDetail, this.operations));
    if (this.isShown) this.deps.showMessage('Conversación copiada al portapapeles');
  }

  /**
   * A blank link returns silently. A link that is refused, one that fails to open and a thrown
   * error all end in the same message, and the thrown error is also traced.
   */
  async openAttachmentUrl(link: string | undefined): Promise<void> {
    const trimmed = (link ?? '').trim();
    if (trimmed === '') return;
    let opened = false;
    try {
      // Only web addresses are opened: a "javascript:" or "file:" link from a reply does nothing.
      opened =
        URL.canParse(trimmed) &&
        /^https?:$/.test(new URL(trimmed).protocol) &&
        (await this.deps.openLink(trimmed));
    } catch (error) {
      trace('AiChatController.openAttachmentUrl', error);
    }
    if (!opened && this.isShown) this.update(() => this.fail('No se pudo abrir el archivo adjunto.'));
  }

  removePendingAttachment(index: number): void {
    if (this.sending) return;
    this.update(() => (this.pendingAttachments = this.pendingAttachments.filter((_, i) => i !== index)));
  }

  /**
   * Shows the user's message at once, streams the reply, then reads the operation records and the
   * list. Nothing is sent without both an open conversation and some text or a file. When the
   * reply fails, the detail, the text and the files go back to what they were, and the retry sends
   * them again.
   */
  async sendMessage(): Promise<void> {
    const id = this.openId;
    if (id === '') return;
    const text = this.inputText.trim();
    // A copy of the list, kept so that a failed send can restore it after the field is emptied.
    const sent = [...this.pendingAttachments];
    if (text === '' && sent.length === 0) return;
    const content = text === '' ? 'Usa los archivos adjuntos como contexto.' : text;
    const before = this.conversationDetail;
    const extra: JsonMap = { ...chatContext };
    if (sent.length > 0) {
      extra.attachments = sent.map(attachmentContext);
      extra.attachment_instruction =
        'Usa los archivos adjuntos como contexto para responder y proponer operaciones cuando aplique.';
    }
    const context = mergeConversationContexts(normalizeConversationContext(before?.context), extra);
    // Stands in the chat until the reply's detail replaces it. With two files and no text it reads
    // "Adjunté 2 archivo(s).", while the assistant is sent the fixed instruction in content.
    const optimistic: JsonMap = {
      id: `local-user-${Date.now()}`,
      role: 'user',
      content: text === '' ? `Adjunté ${sent.length} archivo(s).` : text,
      ...(sent.length > 0 ? { attachments: sent.map(attachmentContext) } : {}),
    };
    this.update(() => {
      this.sending = true;
      this.errorText = undefined;
      this.retryAction = undefined;
      this.progressText = 'Consultando TarvelaBot...';
      this.inputText = '';
      this.conversationDetail = {
        ...before,
        id,
        context,
        messages: [...extractMessages(before), optimistic],
      };
      this.pendingAttachments = [];
    });
    this.deps.scrollToBottom(true);
    let finalDetail: JsonMap;
    let state: ReturnType<typeof extractConversationState>;
    try {
      const reply = sanitizeConversationDetail(
        await this.deps.calls.sendMessageStreaming(id, content, context, {
          onProgress: (progress) => {
            if (!this.isShown) return;
            // Blank progress falls back to a general text, so the line is not empty while the
            // reply is processed.
            this.update(() => (this.progressText = progress.trim() || 'TarvelaBot está procesando...'));
            this.deps.scrollToBottom(true);
          },
          onActivity: () => {
            if (this.isShown && this.sending) this.deps.scrollToBottom(false);
          },
        }),
      );
      // The reply's context is merged over the one that was sent, so the sent context is still
      // taken into account.
      finalDetail = {
        ...reply,
        context: mergeConversationContexts(context, normalizeConversationContext(reply.context)),
      };
      state = extractConversationState(finalDetail);
    } catch (error) {
      if (!this.isShown) return;
      this.update(() => {
        this.conversationDetail = before;
        this.inputText = text;
        this.pendingAttachments = sent;
        // The retry calls this method anew, which reads the text and files restored just above.
        this.fail(aiErrorMessage(error), () => this.sendMessage());
        this.sending = false;
        this.progressText = undefined;
      });
      return;
    }
    let records: JsonMap[] = [];
    let list = this.conversations;
    // Kept apart from the send because the reply has already arrived: a failure here is only
    // traced and must not undo the message. If only the list fails, the new records are still used
    // and the old list stays.
    try {
      records = await this.deps.calls.listOperations(id);
      list = await this.deps.calls.listConversations();
    } catch (error) {
      trace('AiChatController.sendMessage: reading records after the reply', error);
    }
    if (!this.isShown) return;
    this.update(() => {
      this.conversationDetail = finalDetail;
      this.operations = records;
      this.conversations = list;
      this.lastAssistantMessageId = state.lastAssistantMessageId;
      this.plannedOperations = state.plannedOperations;
      this.selectedOperationIndexes = new Set(state.plannedOperations.map((_, i) => i));
      this.lastOutcome = undefined;
      this.sending = false;
      this.progressText = undefined;
    });
    this.deps.scrollToBottom(true);
  }

  /**
   * Uploads the picked files one after another and adds those that worked to the pending ones. A
   * file that fails is skipped and named at the end; a thrown error gives up the whole batch.
   */
  async pickAndUploadAttachments(): Promise<void> {
    if (!this.enabled || this.openId === '' || this.sending || this.uploadingAttachments) return;
    const picked = await this.deps.pickFiles();
    if (picked.length === 0) return;
    const before = this.pendingAttachments;
    // Built aside and assigned once at the end, so the pending list does not grow file by file.
    const result = [...before];
    const failed: string[] = [];
    this.update(() => {
      this.uploadingAttachments = true;
      this.errorText = undefined;
    });
    try {
      // With local answers no token is needed and nothing is uploaded; the files only get a
      // made-up id.
      if (this.deps.calls.answersLocally) {
        for (const file of picked) {
          if (file.bytes === undefined || file.bytes.byteLength === 0) failed.push(file.name);
          else
            result.push({
              fileName: file.name,
              sizeBytes: file.bytes.byteLength,
              mimeType: mimeTypeOf(file.name),
              attachmentId: `mock-${Date.now() * 1000}-${this.pendingAttachments.length}`,
              openUrl: undefined,
            });
        }
      } else {
        const token = this.deps.accessToken();
        // Caught below, which puts the earlier list back and shows this text.
        if (token === undefined || token === '') throw new Error('No hay sesión activa para subir archivos.');
        for (const file of picked) {
          if (file.bytes === undefined || file.bytes.byteLength === 0) {
            failed.push(file.name);
            continue;
          }
          const attachmentId = await this.deps.uploadAttachment(token, file.bytes, file.name);
          if (attachmentId === undefined || attachmentId.trim() === '') {
            failed.push(file.name);
            continue;
          }
          // The file is already stored at this point, so a failure to read its address is traced
          // and leaves the address undefined.
          const openUrl = await this.deps
            .attachmentUrl(attachmentId, token)
            .catch((error) => traced('AiChatController: attachment address not read', error, undefined));
          result.push({
            fileName: file.name,
            sizeBytes: file.bytes.byteLength,
            mimeType: mimeTypeOf(file.name),
            attachmentId,
            openUrl,
          });
        }
      }
      if (!this.isShown) return;
      this.update(() => {
        this.pendingAttachments = result;
        this.uploadingAttachments = false;
        // With three files picked and one failed, two are added and the error names the third.
        if (failed.length > 0) this.fail(`No se pudieron subir: ${failed.join(', ')}`);
      });
    } catch (error) {
      if (!this.isShown) return;
      this.update(() => {
        this.uploadingAttachments = false;
        // Files uploaded earlier in this batch are left out too, so the list is exactly what it
        // was before picking.
        this.pendingAttachments = before;
        this.fail(errorText(error));
      });
    }
  }

  toggleOperation(index: number, ticked: boolean): void {
    const next = new Set(this.selectedOperationIndexes);
    if (ticked) next.add(index);
    else next.delete(index);
    this.update(() => (this.selectedOperationIndexes = next));
  }

  selectAllOperations(): void {
    if (this.executing) return;
    this.update(() => (this.selectedOperationIndexes = new Set(this.plannedOperations.map((_, i) => i))));
  }

  /**
   * The message id is required because the server is told which message's suggestions to run.
   */
  get canApply(): boolean {
    return (
      !this.executing &&
      this.selectedOperationIndexes.size > 0 &&
      (this.lastAssistantMessageId ?? '').trim() !== ''
    );
  }

  /**
   * Runs the ticked suggestions on the server and updates the chat from the outcome. Without a
   * conversation, a message or a tick, or during another run, it does nothing. If the call itself
   * fails, the suggestions and ticks stay as they were.
   */
  async executeSelectedPlannedOperations(): Promise<void> {
    const conversation = this.openId;
    const message = (this.lastAssistantMessageId ?? '').trim();
    if (conversation === '' || message === '' || this.selectedOperationIndexes.size === 0 || this.executing)
      return;
    this.update(() => {
      this.executing = true;
      this.errorText = undefined;
    });
    // Sorted by number, since the default sort compares as text and would put 10 before 2.
    const indexes = [...this.selectedOperationIndexes].sort((a, b) => a - b);
    let outcome: ExecutionOutcome;
    try {
      outcome = executionOutcome(
        await this.deps.calls.execute(conversation, message, indexes),
        indexes,
        this.plannedOperations,
      );
    } catch (error) {
      if (!this.isShown) return;
      this.update(() => {
        this.fail(aiErrorMessage(error));
        this.executing = false;
      });
      return;
    }
    // Done even when some operations failed, because others may have created or changed entries.
    if (this.isShown) this.deps.reloadCatalogs();
    let records: JsonMap[] | undefined;
    let recordsError: unknown;
    try {
      records = await this.deps.calls.listOperations(conversation);
    } catch (error) {
      recordsError = error;
    }
    if (!this.isShown) return;
    // Carried out on the server: what ran is applied even when its records could not be read. When
    // some failed, the message keeps its suggestions with only those still ticked, for a second try.
    this.update(() => {
      if (records !== undefined) this.operations = records;
      this.lastOutcome = outcome;
      if (outcome.failed.length === 0) {
        this.executedMessageIds = new Set([...this.executedMessageIds, message]);
        this.plannedOperations = [];
        this.selectedOperationIndexes = new Set();
      } else {
        // If 0, 1 and 2 were sent and 0 and 2 are done, only 1 stays ticked. The suggestion list
        // itself is kept whole, so the positions remain valid.
        const ran = new Set(outcome.done.map((o) => o.index));
        this.selectedOperationIndexes = new Set(indexes.filter((i) => !ran.has(i)));
        // The done part is left empty so that the error text names only what failed; lastOutcome
        // still holds both.
        this.fail(outcomeText({ done: [], failed: outcome.failed }));
      }
      this.executing = false;
      if (recordsError !== undefined) this.fail(aiErrorMessage(recordsError));
    });
  }
}
