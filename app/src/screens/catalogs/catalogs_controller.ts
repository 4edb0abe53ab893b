import type { AuthService } from '../../services/auth/auth_service';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import { type CatalogTab, catalogTabs } from '../shell/home_rules';

/** Refreshes the catalogues the user reads, answering whether the organization has the inventory. */
export type CatalogsRefresh = (
  readable: ReadonlySet<string>,
  onInventoryAnswer: (enabled: boolean) => void,
) => void;

/** The "Catálogos" tab: which inner tabs the user's keys and the inventory's answer show. */
export class CatalogsController extends ScreenController {
  /** Whether the organization has the inventory; unknown until the backend answers. */
  inventoryEnabled: boolean | undefined;

  constructor(
    private readonly auth: AuthService,
    private readonly refresh: CatalogsRefresh,
  ) {
    super();
  }

  /** Refreshes the catalogues the user may read; the inventory's answer may add the assets tab. */
  start(): void {
    const readable = new Set<string>(catalogTabs(this.auth.currentUser, undefined));
    this.refresh(readable, (enabled) => {
      this.inventoryEnabled = enabled;
      this.changed();
    });
  }

  get tabs(): CatalogTab[] {
    return catalogTabs(this.auth.currentUser, this.inventoryEnabled);
  }
}
