/**
 * Set by the dashboard just before it opens "/inventory"; the gate of that route shows the
 * inventory hub while it is set, and every gate clears it when it goes away.
 */
export const inventoryHubRequest = { requested: false };
