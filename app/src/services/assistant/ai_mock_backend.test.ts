import { describe, expect, it } from 'vitest';
import { AiMockBackend, isMockBaseUrl, mockBuildTitle } from './ai_mock_backend';

describe('mock mode', () => {
  it.each([
    ['', true],
    [' MOCK ', true],
    ['Mock://local', true],
    ['mockery.example/api', false],
    ['http://localhost/api', false],
  ])('"%s" selects it: %s', (url, mock) => {
    expect(isMockBaseUrl(url)).toBe(mock);
  });

  it('seeds two conversations whose detail titles differ from their summaries', () => {
    const mock = new AiMockBackend();
    expect(mock.list().map((c) => [c.id, c.title, c.status])).toEqual([
      ['mock-1', 'Mock: Prueba UI', 'active'],
      ['mock-2', 'Mock: Variantes', 'active'],
    ]);
    expect(mock.detail('mock-1').title).toBe('Conversación mock-1');
  });

  it('names a generic conversation after its first message and quotes 160 characters', () => {
    const mock = new AiMockBackend();
    const created = mock.create({}, 'Nueva conversación');
    expect(created.id).toBe('mock-3');
    const long = 'a'.repeat(200);
    const detail = mock.send('mock-3', long);
    const messages = detail.messages as Record<string, unknown>[];
    expect(messages.map((m) => m.id)).toEqual(['m1', 'u2', 'a3']);
    expect(messages[2].content).toBe(`Mock respuesta: ${'a'.repeat(160)}`);
    expect(detail.title).toBe(mockBuildTitle(long));
    expect(mock.send('mock-1', 'hola').title).toBe('Conversación mock-1');
  });

  it('seeds again after every conversation was deleted', () => {
    const mock = new AiMockBackend();
    mock.create({}, undefined);
    for (const { id } of mock.list()) mock.delete(String(id));
    expect(mock.list().map((c) => c.id)).toEqual(['mock-1', 'mock-2']);
    expect(mock.create({}, undefined).id).toBe('mock-3');
  });

  it.each([
    ['  uno   dos  ', 'uno dos'],
    ['', 'Conversación IA'],
    ['b'.repeat(61), `${'b'.repeat(57)}…`],
  ])('titles "%s" as "%s"', (content, title) => {
    expect(mockBuildTitle(content)).toBe(title);
  });
});
