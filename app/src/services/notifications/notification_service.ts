import { NotificationListResponse } from '../../models/notification';
import { isJsonMap } from '../../models/read_rules';
import { type BackendAnswer, type BackendClient, type QueryEntries, route } from '../backend/backend_client';
import { backendError } from '../backend/error_detail';

const pageSize = 20;

function readObject(response: BackendAnswer): Record<string, unknown> {
  const answer = response.json();
  if (!isJsonMap(answer)) throw new TypeError('La respuesta de notificaciones no es un objeto');
  return answer;
}

function failure(response: BackendAnswer): Error {
  return backendError('Error en notificaciones', response);
}

/**
 * The signed-in user's notifications, sent with the token the store last gave. These answers skip
 * the shared session check: a 401 is an ordinary failure here and does not sign out.
 */
export class NotificationService {
  accessToken: string | undefined;

  constructor(private readonly client: BackendClient) {}

  private send(method: string, path: string, query: QueryEntries = []): Promise<BackendAnswer> {
    return this.client.send(method, path, {
      query,
      headers: { 'Content-Type': 'application/json' },
      token: this.accessToken ?? '',
      check: 'none',
    });
  }

  /** One page of 20, pages from 1. */
  async getNotifications(page: number): Promise<NotificationListResponse> {
    const response = await this.send('GET', '/notifications/', [
      ['page', String(page)],
      ['per_page', String(pageSize)],
    ]);
    if (response.status !== 200) throw failure(response);
    return NotificationListResponse.fromJson(readObject(response));
  }

  /** 0 for any status but 200 and for an answer without "count". */
  async getUnreadCount(): Promise<number> {
    const response = await this.send('GET', '/notifications/unread-count');
    if (response.status !== 200) return 0;
    const { count } = readObject(response);
    if (count === undefined || count === null) return 0;
    if (!Number.isInteger(count)) throw new TypeError('El número de no leídas no es un entero');
    return count as number;
  }

  /** Whatever the backend answers; only a network failure reaches the caller. */
  async markAsRead(id: string): Promise<void> {
    await this.send('PUT', route`/notifications/${id}/read`);
  }

  async markAllAsRead(): Promise<void> {
    await this.send('PUT', '/notifications/read-all');
  }

  async deleteNotification(id: string): Promise<void> {
    const response = await this.send('DELETE', route`/notifications/${id}`);
    if (response.status !== 200 && response.status !== 204) throw failure(response);
  }

  async deleteAllNotifications(): Promise<void> {
    const response = await this.send('DELETE', '/notifications/');
    if (response.status !== 200 && response.status !== 204) throw failure(response);
  }
}
