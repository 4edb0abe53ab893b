import { describe, expect, it } from 'vitest';
import { pathSegment } from './http_helpers';

describe('pathSegment', () => {
  it.each(['', '.', '..'])('refuses %j, which would name the collection or its parent', (id) => {
    expect(() => pathSegment(id)).toThrow(`Identificador no válido para la dirección del servidor: "${id}"`);
  });

  it.each([
    ['3f2a-77', '3f2a-77'],
    ['...', '...'],
    ['../proyectos', '..%2Fproyectos'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['%2e%2e', '%252e%252e'],
    [' . ', '%20.%20'],
  ])('keeps %j inside one segment as %j', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
    expect(new URL(`https://h.test/api/projects/p1/journals/${segment}`).pathname).toBe(
      `/api/projects/p1/journals/${segment}`,
    );
  });
});
