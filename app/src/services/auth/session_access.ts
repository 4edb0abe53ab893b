/** What a backend client needs of the session: the token, the token lookup and the shared answer check. */
export interface SessionAccess {
  readonly accessToken: string | undefined;
  lookUpAccessToken(options?: { nonEmpty?: boolean }): Promise<string | undefined>;
  handleAuthResponse(response: { readonly status: number }): Promise<boolean>;
}
