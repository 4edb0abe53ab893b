import { describe, expect, it } from 'vitest';
import { document, StyleElement, window } from './html_stub';
import { context } from './js_stub';

describe('browser placeholders', () => {
  it('gives a fresh empty navigator on every read', () => {
    const first = window.navigator;
    const second = window.navigator;
    // toBe compares identity, so one shared navigator would fail here even though it is empty.
    expect(first).not.toBe(second);
    expect(Object.keys(first)).toEqual([]);
  });

  it('creates empty style elements and answers nothing for script members', () => {
    expect(document.createElement('style')).toBeInstanceOf(StyleElement);
    expect(context.get('TarvelaRealtime')).toBeNull();
  });
});
