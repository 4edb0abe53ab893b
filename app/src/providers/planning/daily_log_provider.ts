import type { User } from '../../models/user';
import { ChangeNotifier } from '../../platform/change_notifier';

export interface DailyLogSession {
  readonly accessToken: string | undefined;
  readonly baseUrl: string;
  readonly user: User | undefined;
  readonly organizationId: string | undefined;
}

/** The organization's daily log. */
export class DailyLogProvider extends ChangeNotifier {
  private current: DailyLogSession = {
    accessToken: undefined,
    baseUrl: '',
    user: undefined,
    organizationId: undefined,
  };

  get session(): DailyLogSession {
    return this.current;
  }

  configure(
    accessToken: string | undefined,
    baseUrl: string,
    user: User | undefined,
    organizationId: string | undefined,
  ): void {
    this.current = {
      accessToken: accessToken?.trim(),
      baseUrl: baseUrl.trim(),
      user,
      organizationId: organizationId?.trim(),
    };
  }
}
