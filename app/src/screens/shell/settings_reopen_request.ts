// The settings page that switched the organization starts the home shell anew (its tabs and data
// belong to the organization) and asks the new shell to open the settings again.
let requestedFor: string | undefined;

/** Asked just before the shell starts anew for this organization. */
export function requestSettingsReopen(organizationId: string): void {
  requestedFor = organizationId;
}

/** Whether a shell starting for this organization opens the settings first; the request is used up. */
export function takeSettingsReopen(organizationId: string | undefined): boolean {
  const asked = requestedFor;
  requestedFor = undefined;
  return asked !== undefined && asked === organizationId;
}
