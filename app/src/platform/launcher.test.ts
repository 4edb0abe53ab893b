/*
 * Checks the two gates that decide what the browser may open: which links count as web addresses,
 * and which files may be shown inline.
 */
import { describe, expect, it } from 'vitest';
import { inlineMediaType, isWebUrl } from './launcher';

describe('isWebUrl', () => {
  it.each([
    ['https://tarvela.example/docs', true],
    [' http://localhost:8787/api ', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['mailto:soporte@example.com', false],
    ['no es url', false],
  ])('%j → %s', (url, expected) => {
    expect(isWebUrl(url)).toBe(expected);
  });
});

describe('inlineMediaType', () => {
  // A specific media type beats the extension, so "dibujo.png" given as SVG is refused; an absent
  // type or application/octet-stream leaves the decision to the extension, compared in lower case.
  it.each([
    ['cotizacion.pdf', undefined, 'application/pdf'],
    ['foto.JPG', undefined, 'image/jpeg'],
    ['etiqueta.png', 'application/octet-stream', 'image/png'],
    ['reporte', 'application/pdf; charset=binary', 'application/pdf'],
    ['pagina.html', undefined, undefined],
    ['dibujo.svg', undefined, undefined],
    ['dibujo.png', 'image/svg+xml', undefined],
    ['notas.pdf', 'text/html', undefined],
    ['pedidos.zip', 'application/zip', undefined],
    ['export.csv', undefined, undefined],
  ])('%s with %s → %s', (name, type, expected) => {
    expect(inlineMediaType(name, type)).toBe(expected);
  });
});
