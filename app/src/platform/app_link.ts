/** A path of the app (an activation link's "/auth/set-password?…") as the full address others open. */
export function appLink(path: string): string {
  return new URL(path, window.location.origin).href;
}
