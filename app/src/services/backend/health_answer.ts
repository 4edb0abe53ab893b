import { trace } from '../../platform/trace';
/** The backend's "/health" address under a base URL, whatever trailing "/" it carries. */
export function healthUrl(baseUrl: string): string {
  return baseUrl.replace(/\/+$/, '') + '/health';
}

/** The text a healthy answer is shown with: "message", else "status", else "ok" as a word, else "OK". */
export function healthAnswerText(body: string): string {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch (error) {
    trace('health_answer.healthAnswerText', error);
    return 'OK';
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return 'OK';
  const answer = decoded as Record<string, unknown>;
  if (typeof answer.message === 'string') return answer.message;
  if (typeof answer.status === 'string') return answer.status;
  if (typeof answer.ok === 'boolean') return answer.ok ? 'ok' : 'error';
  return 'OK';
}
