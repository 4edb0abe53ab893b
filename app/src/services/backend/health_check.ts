import { type HttpResponse, httpRequest } from '../../platform/http';
import { trace } from '../../platform/trace';
import { healthAnswerText, healthUrl } from './health_answer';
import { isSuccessStatus } from './http_helpers';

/** What "/health" answered: whether it is a success, its status and the text it is shown with. */
export interface HealthAnswer {
  readonly healthy: boolean;
  readonly status: number;
  readonly text: string;
}

function answerOf(response: HttpResponse): HealthAnswer {
  return {
    healthy: isSuccessStatus(response.status),
    status: response.status,
    text: healthAnswerText(response.body),
  };
}

/** One GET of the backend's "/health"; past the time limit it fails with `HttpTimeoutError`. */
export async function checkHealth(baseUrl: string, timeoutMs: number): Promise<HealthAnswer> {
  return answerOf(await httpRequest({ method: 'GET', url: healthUrl(baseUrl), timeoutMs }));
}

/** "/health" past every cache: a GET, and a POST when the GET gets no answer at all. */
export async function checkHealthUncached(baseUrl: string): Promise<HealthAnswer> {
  const address = new URL(healthUrl(baseUrl));
  address.search = `?ts=${Date.now()}`;
  const url = address.href;
  try {
    return answerOf(
      await httpRequest({
        method: 'GET',
        url,
        headers: {
          Accept: 'application/json',
          'Cache-Control': 'no-cache, no-store, must-revalidate',
          Pragma: 'no-cache',
        },
      }),
    );
  } catch (error) {
    trace('health_check.checkHealthUncached', error);
    return answerOf(
      await httpRequest({ method: 'POST', url, headers: { 'Content-Type': 'application/json' } }),
    );
  }
}
