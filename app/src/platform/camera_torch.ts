import { trace } from './trace';

/** What the torch needs of a camera's video track (a `MediaStreamTrack` in the browser). */
export interface TorchTrack {
  getCapabilities?: () => object;
  applyConstraints(constraints: MediaTrackConstraints): Promise<void>;
}

/** Whether the track reports a torch it can switch; browsers that cannot say have none. */
export function torchCapable(track: TorchTrack | undefined): boolean {
  try {
    // `torch` is not yet in the DOM typings' capabilities.
    const capabilities = track?.getCapabilities?.() as { readonly torch?: unknown } | undefined;
    return capabilities?.torch === true;
  } catch (error) {
    trace('camera_torch.capabilities', error);
    return false;
  }
}

/**
 * The torch of one camera track. A switch the camera refuses is ignored and leaves the torch as it
 * was, so the next tap asks for the same change again.
 */
export class CameraTorch {
  private on = false;

  constructor(private readonly track: TorchTrack | undefined) {}

  get available(): boolean {
    return torchCapable(this.track);
  }

  get isOn(): boolean {
    return this.on;
  }

  async toggle(): Promise<void> {
    const track = this.track;
    if (track === undefined || !this.available) return;
    const next = !this.on;
    try {
      // `torch` is not yet in the DOM typings' constraint set.
      await track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] });
      this.on = next;
    } catch (error) {
      trace('camera_torch.toggle', error);
    }
  }
}
