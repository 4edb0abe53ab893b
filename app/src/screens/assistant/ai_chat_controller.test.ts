/*
 * Checks the chat controller's flows without a browser: opening, creating, sending, applying
 * suggestions, switching to canned answers, uploading and opening links. The controller runs over
 * the real call and service classes, while dialogs, file picking, scrolling and uploads are stubs.
 * Success cases mostly use the canned chats, and failure cases use an address where no backend is
 * expected to answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { AiChatCalls } from '../../services/assistant/ai_chat_calls';
import { AiChatService } from '../../services/assistant/ai_chat_service';
import { liveAddress } from '../../services/backend/backend_address';
import { AiChatController, type AiChatDeps } from './ai_chat_controller';

/**
 * Builds a mounted controller whose dependencies a test can override one by one. The address
 * "mock" makes the calls answer from canned chats, and another address sends them to a backend.
 * Mounting comes first because the controller discards answers while its screen is not shown.
 */
function chat(overrides: Partial<AiChatDeps> = {}, address = 'mock') {
  const service = new AiChatService({ accessToken: 'token', signOut: async () => undefined });
  const deps: AiChatDeps = {
    calls: new AiChatCalls(
      service,
      liveAddress(() => address),
    ),
    accessToken: () => 'token',
    uploadAttachment: async () => 'att-1',
    attachmentUrl: async () => 'http://localhost/api/attachments/att-1/file',
    reloadCatalogs: vi.fn(),
    askTitle: async () => '',
    confirmDelete: async () => true,
    pickFiles: async () => [],
    openLink: vi.fn(async () => true),
    copyText: vi.fn(async () => undefined),
    showMessage: vi.fn(),
    scrollToBottom: () => undefined,
    // Resolves at once, so opening a conversation needs no real turn of the event loop.
    defer: () => Promise.resolve(),
    ...overrides,
  };
  const controller = new AiChatController(deps);
  controller.mount();
  return { controller, deps, service };
}

describe('the assistant chat', () => {
  it('opening A and then B shows only B, whichever answer comes last', async () => {
    const { controller } = chat();
    await controller.loadInitial();
    // Both openings start before either is awaited. They take load numbers 1 and 2, so the first
    // finds its number outdated at its first check and stops before it asks for any detail.
    const first = controller.selectConversation('mock-1');
    const second = controller.selectConversation('mock-2');
    await Promise.all([first, second]);
    expect(controller.openId).toBe('mock-2');
    expect(controller.shownMessages.map((m) => m.content)).toEqual([
      'Este mensaje viene como lista.\n Línea 2',
      'También soporta "message" en vez de "content".',
    ]);
  });

  it('creates an untitled conversation at the top and opens it', async () => {
    const { controller } = chat();
    await controller.loadInitial();
    // The stubbed title is an empty text, which still creates a conversation; only undefined would
    // cancel.
    await controller.createConversation();
    expect(controller.conversations[0]).toMatchObject({ id: 'mock-3', title: '' });
    expect(controller.openId).toBe('mock-3');
  });

  it('sends, ticks every suggestion, and applies the ticked ones, reloading the catalogues', async () => {
    const { controller, deps, service } = chat();
    const execute = vi.spyOn(service, 'execute');
    await controller.loadInitial();
    await controller.selectConversation('mock-1');
    controller.setField('inputText', '  hola  ');
    await controller.sendMessage();
    expect(controller.inputText).toBe('');
    expect(controller.plannedOperations).toHaveLength(1);
    expect([...controller.selectedOperationIndexes]).toEqual([0]);
    // Read before applying, as the message id is needed for the checks on the call and on the
    // executed set.
    const latest = controller.lastAssistantMessageId ?? '';
    await controller.executeSelectedPlannedOperations();
    // The first argument is the address, and the last holds the ticked positions in the suggestion
    // list.
    expect(execute).toHaveBeenCalledWith('mock', 'mock-1', latest, [0]);
    expect(deps.reloadCatalogs).toHaveBeenCalledOnce();
    expect(controller.executedMessageIds.has(latest)).toBe(true);
    expect(controller.plannedOperations).toEqual([]);
  });

  it('unticks what ran when one operation fails, keeps the rest for a second apply and says why', async () => {
    const { controller, service } = chat();
    await controller.loadInitial();
    await controller.selectConversation('mock-1');
    controller.setField('inputText', 'hola');
    await controller.sendMessage();
    // The canned reply brings a single suggestion, so three are put in by hand to let one answer
    // mix done, failed and already done.
    controller.plannedOperations = [
      { summary: 'Crear el cliente "Luna"', target_type: 'client' },
      { summary: 'Registrar un gasto de $90.00: vidrio', target_type: 'expense' },
      { summary: 'Crear el cliente "Sol"', target_type: 'client' },
    ];
    controller.selectAllOperations();
    const latest = controller.lastAssistantMessageId ?? '';
    vi.spyOn(service, 'execute').mockResolvedValueOnce({
      ok: false,
      results: [
        { operation_index: 0, status: 'executed', summary: 'Crear el cliente "Luna"', target_type: 'client' },
        {
          operation_index: 1,
          status: 'failed',
          summary: 'Registrar un gasto de $90.00: vidrio',
          detail: 'Proyecto no encontrado',
        },
        { operation_index: 2, status: 'already_executed', summary: 'Crear el cliente "Sol"' },
      ],
    });
    await controller.executeSelectedPlannedOperations();
    // Both "executed" and "already_executed" count as done, so 0 and 2 lose their tick and 1 stays
    // for another try.
    expect([...controller.selectedOperationIndexes]).toEqual([1]);
    expect(controller.plannedOperations).toHaveLength(3);
    // With operation 1 still open, the message must not count as carried out.
    expect(controller.executedMessageIds.has(latest)).toBe(false);
    expect(controller.errorText).toBe(
      'No pude hacer:\n• Registrar un gasto de $90.00: vidrio: Proyecto no encontrado',
    );
    // The answer for index 2 names no target type, yet the outcome has "client", which comes from
    // the planned operation at that index.
    expect(controller.lastOutcome?.done.map((o) => [o.index, o.targetType])).toEqual([
      [0, 'client'],
      [2, 'client'],
    ]);
  });

  it('the mock switch answers from the canned chats while on, and from the backend again once off', async () => {
    const { controller } = chat({}, 'http://127.0.0.1:9/api');
    await controller.loadInitial();
    expect(controller.errorText).toBeTruthy();
    controller.toggleMock();
    expect(controller.mockOn).toBe(true);
    // The switch starts a reload without returning its promise, hence the wait. Loading turns true
    // before the switch returns, so the check cannot pass on the earlier false.
    await vi.waitFor(() => expect(controller.loading).toBe(false));
    expect(controller.errorText).toBeUndefined();
    expect(controller.conversations.map((c) => c.id)).toEqual(['mock-1', 'mock-2']);
    controller.toggleMock();
    expect(controller.mockOn).toBe(false);
    // The reload clears the error straight away, so a text found here comes from the new attempt.
    await vi.waitFor(() => expect(controller.errorText).toBeTruthy());
  });

  it('a failed send puts the text and the files back, with "Reintentar"', async () => {
    const { controller } = chat({}, 'http://127.0.0.1:9/api');
    // The state is set by hand because nothing can be loaded from this address.
    controller.aiConfig = { enabled: true };
    controller.selectedConversationId = 'c1';
    controller.conversationDetail = { id: 'c1', messages: [{ id: 'a', role: 'assistant', content: 'hola' }] };
    controller.pendingAttachments = [
      { fileName: 'plano.pdf', sizeBytes: 10, mimeType: 'pdf', attachmentId: 'x', openUrl: undefined },
    ];
    controller.setField('inputText', ' revisa el plano ');
    await controller.sendMessage();
    expect(controller.inputText).toBe('revisa el plano');
    expect(controller.pendingAttachments.map((a) => a.fileName)).toEqual(['plano.pdf']);
    // The user message added while sending is gone again, which leaves the detail as it was
    // before.
    expect(controller.shownMessages.map((m) => m.id)).toEqual(['a']);
    expect(controller.errorText).toBeTruthy();
    expect(controller.retryAction).toBeDefined();
    expect(controller.sending).toBe(false);
  });

  it('uploads picked files, naming those without content or without an id', async () => {
    const bytes = (n: number) => new Uint8Array(n) as Uint8Array<ArrayBuffer>;
    const { controller } = chat(
      {
        // One file for each path: the empty one fails before any upload, the second uploads but
        // gets no id, and the third succeeds.
        pickFiles: async () => [
          { name: 'vacio.txt', bytes: bytes(0) },
          { name: 'sin-id.png', bytes: bytes(3) },
          { name: 'plano', bytes: bytes(5) },
        ],
        uploadAttachment: async (_token, _bytes, name) => (name === 'sin-id.png' ? undefined : 'att-9'),
      },
      'http://localhost/api',
    );
    controller.aiConfig = { enabled: true };
    controller.selectedConversationId = 'c1';
    await controller.pickAndUploadAttachments();
    // A name without an extension comes back whole as the type, so "plano" is both name and type.
    expect(controller.pendingAttachments).toEqual([
      {
        fileName: 'plano',
        sizeBytes: 5,
        mimeType: 'plano',
        attachmentId: 'att-9',
        openUrl: 'http://localhost/api/attachments/att-1/file',
      },
    ]);
    expect(controller.errorText).toBe('No se pudieron subir: vacio.txt, sin-id.png');
  });

  // Each row pairs a link with whether it may reach the opener. The first two parse but have the
  // wrong protocol, the third does not parse as an address, and the last passes.
  it.each([
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['no es una dirección', false],
    ['https://ejemplo.mx/plano.pdf', true],
  ])('opens %s: %s', async (link, opened) => {
    const { controller, deps } = chat();
    await controller.openAttachmentUrl(link);
    expect((deps.openLink as ReturnType<typeof vi.fn>).mock.calls.length > 0).toBe(opened);
    expect(controller.errorText).toBe(opened ? undefined : 'No se pudo abrir el archivo adjunto.');
  });
});
