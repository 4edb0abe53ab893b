/*
 * Checks the torch switch against a fake camera track, so no device is needed. The fake records
 * accepted constraints and can be told to refuse them, which lets the tests compare what was asked
 * of the track with the state the torch reports.
 */
import { describe, expect, it } from 'vitest';
import { CameraTorch, type TorchTrack, torchCapable } from './camera_torch';

/** A camera track that records the torch constraints applied to it. */
function fakeTrack(capabilities: (() => { torch?: boolean }) | undefined, refuse = false) {
  const applied: unknown[] = [];
  const track: TorchTrack = {
    getCapabilities: capabilities,
    // Being async, a refusal arrives as a rejected promise, and a refused constraint is not
    // recorded.
    applyConstraints: async (c) => {
      if (refuse) throw new Error('OverconstrainedError');
      applied.push(c);
    },
  };
  return { track, applied };
}

describe('the camera torch', () => {
  it.each([
    { name: 'a track reporting a torch', capabilities: () => ({ torch: true }), capable: true },
    { name: 'a track reporting none', capabilities: () => ({ torch: false }), capable: false },
    { name: 'a track silent about it', capabilities: () => ({}), capable: false },
    { name: 'a browser without capabilities', capabilities: undefined, capable: false },
    {
      name: 'a browser whose capabilities fail',
      // Throws when asked, so the check must catch the error and answer false.
      capabilities: () => {
        throw new Error('no');
      },
      capable: false,
    },
  ])('$name offers a torch: $capable', ({ capabilities, capable }) => {
    expect(torchCapable(fakeTrack(capabilities).track)).toBe(capable);
    // The free function and the class must agree on each track.
    expect(new CameraTorch(fakeTrack(capabilities).track).available).toBe(capable);
  });

  it('switches the track torch on and off through its constraint', async () => {
    const { track, applied } = fakeTrack(() => ({ torch: true }));
    const torch = new CameraTorch(track);
    await torch.toggle();
    expect(torch.isOn).toBe(true);
    await torch.toggle();
    expect(torch.isOn).toBe(false);
    // Exactly one constraint per toggle, on first and then off.
    expect(applied).toEqual([{ advanced: [{ torch: true }] }, { advanced: [{ torch: false }] }]);
  });

  it('ignores a refused switch and asks for the same change next time; no track, nothing asked', async () => {
    const refused = new CameraTorch(fakeTrack(() => ({ torch: true }), true).track);
    await expect(refused.toggle()).resolves.toBeUndefined();
    // Still off after the refusal, so the next toggle asks for on again.
    expect(refused.isOn).toBe(false);

    // This track accepts constraints, so an empty record proves that toggle did not ask.
    const without = fakeTrack(() => ({ torch: false }));
    await new CameraTorch(without.track).toggle();
    await new CameraTorch(undefined).toggle();
    expect(without.applied).toEqual([]);
  });
});
