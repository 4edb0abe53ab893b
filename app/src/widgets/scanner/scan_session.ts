import { hapticTap } from '../../platform/haptics';

/** One opening of the scanner page: it closes with the first code read, and only once, with a tap felt. */
export class ScanSession {
  private taken = false;

  constructor(
    private readonly close: (text: string) => void,
    private readonly tap: () => void = () => hapticTap(),
  ) {}

  get isDone(): boolean {
    return this.taken;
  }

  /** Takes the first present, non-empty text of a detection, as read; later detections are ignored. */
  detected(texts: ReadonlyArray<string | undefined>): void {
    if (this.taken) return;
    const text = texts.find((t) => t !== undefined && t !== '');
    if (text === undefined) return;
    this.taken = true;
    this.tap();
    this.close(text);
  }
}
