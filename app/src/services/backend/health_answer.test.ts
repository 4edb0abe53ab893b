import { describe, expect, it } from 'vitest';
import { healthAnswerText, healthUrl } from './health_answer';

describe('health answer', () => {
  it.each([
    ['{"message":"arriba","status":"ok"}', 'arriba'],
    ['{"message":3,"status":"listo"}', 'listo'],
    ['{"ok":false}', 'error'],
    ['{"ok":true}', 'ok'],
    ['{"ok":"yes"}', 'OK'],
    ['[1,2]', 'OK'],
    ['42', 'OK'],
    ['', 'OK'],
    ['todo bien', 'OK'],
  ])('%j → %j', (body, text) => {
    expect(healthAnswerText(body)).toBe(text);
  });

  it.each([
    ['http://h/api', 'http://h/api/health'],
    ['http://h/api/', 'http://h/api/health'],
    ['http://h/api//', 'http://h/api/health'],
  ])('%s → %s', (base, url) => {
    expect(healthUrl(base)).toBe(url);
  });
});
