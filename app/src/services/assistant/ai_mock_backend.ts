import type { JsonMap } from '../../models/read_rules';

const genericTitles = new Set([
  'nueva',
  'nuevo',
  'nueva conversación',
  'nueva conversacion',
  'conversación',
  'conversacion',
  'conversación ia',
  'conversacion ia',
  'chat',
  'sin título',
  'sin titulo',
  'tarvelabot',
]);

/** A base URL that sends every call to the canned backend: empty, "mock" or "mock://…". */
export function isMockBaseUrl(baseUrl: string): boolean {
  const url = baseUrl.trim().toLowerCase();
  return url === '' || url === 'mock' || url.startsWith('mock://');
}

export function mockBuildTitle(content: string): string {
  const flat = content.replace(/\s+/g, ' ').trim();
  if (flat === '') return 'Conversación IA';
  return flat.length <= 60 ? flat : `${flat.slice(0, 57).trimEnd()}…`;
}

export function mockIsGenericTitle(title: string | null | undefined): boolean {
  const t = (title ?? '').trim().toLowerCase();
  return t === '' || genericTitles.has(t);
}

const now = () => new Date().toISOString();

/** The assistant without a backend: canned conversations kept by one client, lost with it. */
export class AiMockBackend {
  private readonly conversations = new Map<string, JsonMap[]>();
  private readonly titles = new Map<string, string | null>();
  private counter = 0;

  private ensureSeed(): void {
    if (this.conversations.size > 0) return;
    this.counter = 2;
    this.conversations.set('mock-1', [
      { id: 'm1', role: 'assistant', content: 'Hola, soy IA (mock).' },
      { id: 'm2', role: 'user', content: 'Quiero probar la UI.' },
      {
        id: 'm3',
        role: 'assistant',
        content: { text: 'Este mensaje viene como objeto para probar el parser.' },
      },
    ]);
    this.conversations.set('mock-2', [
      { id: 'm1', role: 'ai', content: [{ text: 'Este mensaje viene como lista.' }, ' Línea 2'] },
      { id: 'm2', role: 'human', message: 'También soporta "message" en vez de "content".' },
    ]);
  }

  config(): JsonMap {
    return { enabled: true, provider: 'mock', model: 'mock' };
  }

  list(): JsonMap[] {
    this.ensureSeed();
    return [...this.conversations.keys()].sort().map((id) => ({
      id,
      title: this.titles.has(id)
        ? (this.titles.get(id) ?? null)
        : id === 'mock-1'
          ? 'Mock: Prueba UI'
          : 'Mock: Variantes',
      status: 'active',
      last_message_at: now(),
      created_at: now(),
      updated_at: now(),
    }));
  }

  detail(conversationId: string): JsonMap {
    this.ensureSeed();
    const id = conversationId.trim() || 'mock-1';
    const title = this.titles.has(id)
      ? (this.titles.get(id) ?? null)
      : id.startsWith('mock-')
        ? `Conversación ${id}`
        : 'Conversación';
    return {
      id,
      title,
      status: 'active',
      messages: [...(this.conversations.get(id) ?? [])],
      created_at: now(),
      updated_at: now(),
    };
  }

  create(context: JsonMap, title: string | undefined): JsonMap {
    this.ensureSeed();
    this.counter += 1;
    const id = `mock-${this.counter}`;
    const messages = [{ id: 'm1', role: 'assistant', content: 'Conversación creada (mock).' }];
    this.conversations.set(id, messages);
    const trimmed = (title ?? '').trim();
    this.titles.set(id, trimmed === '' ? null : trimmed);
    return {
      id,
      title: this.titles.get(id) ?? null,
      project_id: null,
      status: 'active',
      context,
      created_at: now(),
      updated_at: now(),
      messages: [...messages],
    };
  }

  delete(conversationId: string): void {
    this.ensureSeed();
    this.conversations.delete(conversationId.trim());
  }

  send(conversationId: string, content: string): JsonMap {
    this.ensureSeed();
    const id = conversationId.trim() || 'mock-1';
    const messages = this.conversations.get(id) ?? [];
    this.conversations.set(id, messages);
    messages.push({ id: `u${messages.length + 1}`, role: 'user', content });
    if (this.titles.has(id) && mockIsGenericTitle(this.titles.get(id)))
      this.titles.set(id, mockBuildTitle(content));
    messages.push({
      id: `a${messages.length + 1}`,
      role: 'assistant',
      content: `Mock respuesta: ${content.length > 160 ? content.slice(0, 160) : content}`,
      planned_operations: [
        { summary: 'Ejemplo operación', operation_type: 'mock', target_type: 'none', undo_supported: true },
      ],
    });
    return this.detail(id);
  }
}
