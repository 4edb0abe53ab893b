import type { AuthService } from '../../services/auth/auth_service';
import type { RootNavigator } from '../../widgets/navigation/navigator';

// An account reaches organization creation signed in but without an organization, which the
// start-up gate answers with a sign-out. The screen holds the gate's decision while it is shown;
// the flows that open it take the hold first and hand it over, so it never lapses in between.
const handedOver = new WeakMap<AuthService, () => void>();

function newHold(auth: AuthService): () => void {
  let release: () => void = () => {};
  void auth.runSignInFlow(
    () =>
      new Promise<void>((resolve) => {
        release = resolve;
      }),
  );
  return release;
}

/** Opens "/auth/create-organization" in place of the current screen. */
export function openOrganizationCreation(auth: AuthService, navigator: RootNavigator): void {
  if (!handedOver.has(auth)) handedOver.set(auth, newHold(auth));
  void navigator.replaceWithNamed('/auth/create-organization');
}

/** The hold its opener handed over, else a new one; calling the answer releases it. */
export function adoptGateHold(auth: AuthService): () => void {
  const release = handedOver.get(auth) ?? newHold(auth);
  handedOver.delete(auth);
  return release;
}
