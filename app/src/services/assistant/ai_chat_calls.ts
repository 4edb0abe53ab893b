import type { JsonMap } from '../../models/read_rules';
import type { BackendAddress } from '../backend/backend_address';
import type { AiChatService, StreamCallbacks } from './ai_chat_service';
import { isMockBaseUrl } from './ai_mock_backend';

/** The base URL the client takes for its canned backend. */
const mockBaseUrl = 'mock';

/**
 * One chat's assistant calls: its own client, sent to the backend address read afresh at each call,
 * or to the client's canned backend while mock mode is on. The chat never handles an address.
 */
export class AiChatCalls {
  private mockOn = false;

  constructor(
    private readonly service: AiChatService,
    private readonly address: BackendAddress,
  ) {}

  /** Whether the mock switch is on. */
  get mock(): boolean {
    return this.mockOn;
  }

  setMock(on: boolean): void {
    this.mockOn = on;
  }

  /** Whether calls are answered by the canned backend: the switch is on, or the address names it. */
  get answersLocally(): boolean {
    return isMockBaseUrl(this.baseUrl);
  }

  private get baseUrl(): string {
    return this.mockOn ? mockBaseUrl : this.address.apiBaseUrl.trim();
  }

  getConfig(): Promise<JsonMap> {
    return this.service.getConfig(this.baseUrl);
  }

  listConversations(): Promise<JsonMap[]> {
    return this.service.listConversations(this.baseUrl);
  }

  getConversation(conversationId: string): Promise<JsonMap> {
    return this.service.getConversation(this.baseUrl, conversationId);
  }

  createConversation(context: JsonMap, title: string | undefined): Promise<JsonMap> {
    return this.service.createConversation(this.baseUrl, context, title);
  }

  deleteConversation(conversationId: string): Promise<void> {
    return this.service.deleteConversation(this.baseUrl, conversationId);
  }

  sendMessageStreaming(
    conversationId: string,
    content: string,
    context: JsonMap,
    callbacks: StreamCallbacks,
  ): Promise<JsonMap> {
    return this.service.sendMessageStreaming(this.baseUrl, conversationId, content, context, callbacks);
  }

  listOperations(conversationId: string): Promise<JsonMap[]> {
    return this.service.listOperations(this.baseUrl, conversationId);
  }

  execute(conversationId: string, messageId: string, operationIndexes: number[]): Promise<JsonMap> {
    return this.service.execute(this.baseUrl, conversationId, messageId, operationIndexes);
  }

  /** Ends the client with the chat. */
  close(): void {
    this.service.close();
  }
}
