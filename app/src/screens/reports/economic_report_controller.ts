import type { JsonMap } from '../../models/read_rules';
import type { MovementSaves } from '../../providers/finance/movement_saves';
import { readIncludePersonal } from '../../services/reports/economic_report_figures';
import { renderedError } from '../../utils/error_text';
import { ScreenController } from '../../widgets/controllers/screen_controller';

export interface EconomicReportDeps {
  /** Reads the report again with or without personal expenses; absent where the report cannot switch. */
  readonly reload?: (includePersonal: boolean) => Promise<JsonMap>;
  /** The expenses and incomes saved on this device: the report is read again after each. */
  readonly saves?: Pick<MovementSaves, 'follow'>;
  showMessage(text: string): void;
}

/** The organization's economic report on show, read again when personal expenses are switched. */
export class EconomicReportController extends ScreenController {
  data: JsonMap;
  includePersonal: boolean;
  reloading = false;

  constructor(
    data: JsonMap,
    private readonly deps: EconomicReportDeps,
  ) {
    super();
    this.data = data;
    this.includePersonal = readIncludePersonal(data, false);
    this.whileShown(() => deps.saves?.follow(() => void this.toggleIncludePersonal(this.includePersonal)));
  }

  get canReload(): boolean {
    return this.deps.reload !== undefined;
  }

  /** One reload at a time; a failed one keeps the report shown and says why. */
  async toggleIncludePersonal(value: boolean): Promise<void> {
    const { reload } = this.deps;
    if (reload === undefined || this.reloading) return;
    this.reloading = true;
    this.changed();
    try {
      const next = await reload(value);
      if (!this.isShown) return;
      this.data = next;
      this.includePersonal = readIncludePersonal(next, value);
    } catch (error) {
      if (this.isShown) this.deps.showMessage(`No se pudo actualizar el reporte: ${renderedError(error)}`);
    } finally {
      this.reloading = false;
      this.changed();
    }
  }
}
