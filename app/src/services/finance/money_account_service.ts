import { MoneyAccount } from '../../models/account';
import { isJsonMap, type JsonMap } from '../../models/read_rules';
import { type Box, openBox } from '../../platform/kv_store';
import { debugLog } from '../../platform/trace';

/** The reader of the device's "money_accounts" box; nothing in the app writes it. */
export class MoneyAccountService {
  private box: Box<unknown> | undefined;

  async initialize(): Promise<void> {
    this.box ??= await openBox('money_accounts');
  }

  /** The readable accounts by name, upper case before lower case; an unreadable entry is skipped. */
  async getAccounts(): Promise<MoneyAccount[]> {
    await this.initialize();
    const box = this.box as Box<unknown>;
    const accounts: MoneyAccount[] = [];
    for (const key of box.keys()) {
      const value = box.get(key);
      if (value === undefined || value === null) continue;
      try {
        if (!isJsonMap(value)) throw new TypeError('no es un mapa');
        accounts.push(MoneyAccount.fromMap({ ...(value as JsonMap) }));
      } catch (error) {
        debugLog(`Error loading money account ${key}: `, error);
      }
    }
    return accounts.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }
}
