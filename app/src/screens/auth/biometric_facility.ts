/** The device's fingerprint check, as the sign-in screen uses it. */
export interface BiometricFacility {
  /** Whether the device can run biometric checks at all. */
  isSupported(): Promise<boolean>;
  /** Runs one check with biometrics only; true when the person was recognised. */
  authenticate(reason: string): Promise<boolean>;
}

/**
 * A browser offers no biometric check that stands in for a typed password, so the fingerprint
 * shortcut stays hidden there.
 */
export const browserBiometrics: BiometricFacility = {
  isSupported: async () => false,
  authenticate: async () => false,
};
