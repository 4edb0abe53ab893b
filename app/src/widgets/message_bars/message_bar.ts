import { ChangeNotifier } from '../../platform/change_notifier';
import { errorText } from '../../utils/error_text';

/** "error" is red, "success" green, "warning" orange, "plain" the theme's default colour. */
export type MessageKind = 'error' | 'success' | 'warning' | 'plain';

export interface MessageOptions {
  readonly kind?: MessageKind;
  /** Floats above the content instead of sitting at the bottom edge. */
  readonly floating?: boolean;
  readonly durationMs?: number;
  /** The text of a button that closes the bar before its time. */
  readonly closeLabel?: string;
  /** A close icon with this name, beside the action. */
  readonly closeIconLabel?: string;
  /** A button that hides the bar and then runs. */
  readonly action?: MessageAction;
  /** Stays on screen until it is dismissed. */
  readonly persistent?: boolean;
}

export interface MessageAction {
  readonly label: string;
  readonly run: () => void;
}

export interface MessageBarEntry {
  readonly id: number;
  readonly text: string;
  readonly kind: MessageKind;
  readonly floating: boolean;
  readonly durationMs: number;
  readonly closeLabel?: string;
  readonly closeIconLabel?: string;
  readonly action?: MessageAction;
  readonly persistent: boolean;
}

export const messageBarDurationMs = 4000;

/**
 * Texts reach the user without the "Exception: " that wraps a thrown error's text, at the start or
 * after the words that explain it ("No se pudo buscar: Exception: …").
 */
export function stripExceptionPrefix(text: string): string {
  return text.replace(/(^|:\s)Exception: /g, '$1');
}

/**
 * The app-wide message bar: one bar at a time, the newest replaces the one on show. A host
 * component renders it; `hasHost` tells callers whether anything would show a message now.
 */
export class MessageBar extends ChangeNotifier {
  private shown: MessageBarEntry | undefined;
  private nextId = 1;
  private hosts = 0;
  // The bar's own clock: it ends on time whether a pointer rests on it or the window loses focus.
  private timer: ReturnType<typeof setTimeout> | undefined;

  get current(): MessageBarEntry | undefined {
    return this.shown;
  }

  get hasHost(): boolean {
    return this.hosts > 0;
  }

  attachHost(): () => void {
    this.hosts++;
    return () => {
      this.hosts--;
    };
  }

  /** Shows the text, by default in the theme's colour, without a thrown error's wrapper. */
  show(text: string, options: MessageOptions = {}): MessageBarEntry {
    const entry: MessageBarEntry = {
      id: this.nextId++,
      text: stripExceptionPrefix(text),
      kind: options.kind ?? 'plain',
      floating: options.floating ?? false,
      durationMs: options.durationMs ?? messageBarDurationMs,
      closeLabel: options.closeLabel,
      closeIconLabel: options.closeIconLabel,
      action: options.action,
      persistent: options.persistent ?? false,
    };
    this.shown = entry;
    this.stopTimer();
    if (!entry.persistent) this.timer = setTimeout(() => this.dismiss(entry.id), entry.durationMs);
    this.notifyListeners();
    return entry;
  }

  /** A red bar; a thrown value is shown by its text, without a leading "Exception: ". */
  showError(error: unknown, options: Omit<MessageOptions, 'kind'> = {}): MessageBarEntry {
    const text = typeof error === 'string' ? error : errorText(error);
    return this.show(stripExceptionPrefix(text), { ...options, kind: 'error' });
  }

  showSuccess(text: string, options: Omit<MessageOptions, 'kind'> = {}): MessageBarEntry {
    return this.show(stripExceptionPrefix(text), { ...options, kind: 'success' });
  }

  /** Hides the bar and runs its action; nothing when a newer bar has replaced it. */
  runAction(id: number): void {
    const action = this.shown?.id === id ? this.shown.action : undefined;
    if (action === undefined) return;
    this.dismiss(id);
    action.run();
  }

  /** Hides the given bar, unless a newer one has replaced it meanwhile. */
  dismiss(id: number): void {
    if (this.shown?.id !== id) return;
    this.shown = undefined;
    this.stopTimer();
    this.notifyListeners();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export const messageBar = new MessageBar();

export function showMessage(text: string, options?: MessageOptions): MessageBarEntry {
  return messageBar.show(text, options);
}

export function showError(error: unknown, options?: Omit<MessageOptions, 'kind'>): MessageBarEntry {
  return messageBar.showError(error, options);
}

export function showSuccess(text: string, options?: Omit<MessageOptions, 'kind'>): MessageBarEntry {
  return messageBar.showSuccess(text, options);
}
