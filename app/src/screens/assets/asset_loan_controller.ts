import type { Asset } from '../../models/asset';
import type { JsonMap } from '../../models/read_rules';
import type { AssetProvider } from '../../providers/assets/asset_provider';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import { assetByScannedCode, memberIdPattern, type ReturnCondition } from './asset_rules';
import {
  type ChosenPerson,
  type LoanMember,
  memberById,
  personOfCode,
  personSuggestions,
} from './loan_person_rules';

export interface LoanRequest {
  readonly assetId: string;
  readonly person: ChosenPerson;
  readonly expectedReturn?: string;
  readonly notes: string;
  readonly photo?: File;
}

export interface ReturnRequest {
  readonly condition: ReturnCondition;
  readonly notes: string;
  readonly photo?: File;
}

/** How the loan dialogs tell the user something: a plain or warning bar, or a failure. */
export interface LoanDialogBars {
  message(text: string, kind: 'plain' | 'warning'): void;
  error(text: string): void;
}

/** What the lend dialog needs: the assets, the scanner, the identity check, and how it answers. */
export interface LoanFormDeps extends LoanDialogBars {
  readonly assets: Pick<AssetProvider, 'assets' | 'getAssetByCode'>;
  /** A code read with the camera; nothing when the scan is left. */
  scanCode(): Promise<string | undefined>;
  /** The person's code, scanned or typed; nothing when the choice is left. */
  capturePersonCode(): Promise<string | undefined>;
  /** Whom the backend says an identity code belongs to. */
  verify(code: string): Promise<JsonMap | undefined>;
  close(request?: LoanRequest): void;
}

function isoDay(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The lend dialog: the asset by its code, the borrower by name, code or QR, the return day and notes. */
export class LoanFormController extends ScreenController<'code' | 'due' | 'notes' | 'photo'> {
  code = '';
  found: Asset | undefined;
  typed = '';
  chosen: ChosenPerson | undefined;
  /** The expected return day as "yyyy-mm-dd"; empty for none. */
  due = '';
  notes = '';
  photo: File | undefined;
  /** The backend is checking a scanned person's code. */
  checking = false;

  constructor(
    readonly asset: Asset,
    private readonly members: readonly LoanMember[],
    private readonly deps: LoanFormDeps,
  ) {
    super();
  }

  /** The asset of the typed code; the button asks for a code where Enter on an empty field does nothing. */
  lookUp(fromButton: boolean): void {
    const q = this.code.trim();
    if (q === '') {
      if (fromButton) this.deps.message('Ingresa un código', 'plain');
      return;
    }
    this.found = this.deps.assets.getAssetByCode(q);
    this.changed();
    if (this.found === undefined) this.deps.error('No se encontró un activo con ese código');
  }

  /** Typing a name drops the person chosen before. */
  typePerson(text: string): void {
    this.chosen = undefined;
    this.typed = text;
    this.changed();
  }

  /** Enter in the person field keeps the text as typed, as an e-mail or id. */
  dropChoice(): void {
    this.chosen = undefined;
    this.changed();
  }

  choose(person: ChosenPerson): void {
    this.chosen = person;
    this.typed = person.name;
    this.changed();
  }

  /** The members matching the typed text, while nobody is chosen. */
  get suggestions(): LoanMember[] {
    return this.chosen === undefined ? personSuggestions(this.members, this.typed) : [];
  }

  /** The return days offered: from today to a year ahead. */
  get dueRange(): { min: string; max: string } {
    const today = new Date();
    return { min: isoDay(today), max: isoDay(new Date(today.getTime() + 365 * 86_400_000)) };
  }

  /** A scanned code finds the asset; a member's id among it also chooses the borrower. */
  async scanAssetCode(): Promise<void> {
    const text = await this.deps.scanCode();
    if (text === undefined || text === '') return;
    this.code = text;
    this.found = assetByScannedCode(this.deps.assets.assets, text);
    this.changed();
    const trimmed = text.trim();
    if (memberIdPattern.test(trimmed)) {
      const member = memberById(this.members, trimmed);
      if (member !== undefined) this.choose({ userId: member.id, name: member.name });
    }
  }

  /** A person's QR or typed code chooses them once a member or the backend vouches for it. */
  async scanPerson(): Promise<void> {
    const text = await this.deps.capturePersonCode();
    if (text === undefined || text === '') return;
    this.checking = true;
    this.changed();
    const person = await personOfCode(this.members, text, (code) => this.deps.verify(code));
    this.checking = false;
    if (person === undefined) {
      this.chosen = undefined;
      this.changed();
      this.deps.error('QR de persona inválido o expirado.');
    } else this.choose(person);
  }

  /** Answers the loan; a typed text with nobody chosen goes as the borrower's e-mail or id. */
  confirm(): void {
    const text = this.typed.trim();
    if (text === '' && this.chosen === undefined) {
      this.deps.message('Selecciona a la persona o ingresa su correo/ID', 'plain');
      return;
    }
    this.deps.close({
      assetId: this.found?.id ?? this.asset.id,
      person: this.chosen ?? { userId: text, name: '' },
      expectedReturn: this.due === '' ? undefined : this.due,
      notes: this.notes.trim(),
      photo: this.photo,
    });
  }
}

/** The receive dialog: the condition the asset comes back in, required, with notes and a photo. */
export class ReturnFormController extends ScreenController<'notes' | 'photo'> {
  condition: ReturnCondition | undefined;
  notes = '';
  photo: File | undefined;

  constructor(private readonly deps: LoanDialogBars & { close(request?: ReturnRequest): void }) {
    super();
  }

  chooseCondition(condition: ReturnCondition): void {
    this.condition = condition;
    this.changed();
  }

  /** Any condition but "Bien" leads to a maintenance record once confirmed. */
  get leadsToMaintenance(): boolean {
    return this.condition !== undefined && this.condition !== 'Bien';
  }

  confirm(): void {
    if (this.condition === undefined) {
      this.deps.message('Selecciona el estado del activo para continuar', 'warning');
      return;
    }
    this.deps.close({ condition: this.condition, notes: this.notes, photo: this.photo });
  }
}
