/** Per-deployment values of the sign-in; empty unless a deployment fills them at start-up. */
export const loginSettings = {
  /** Institution servers for which a sign-in is not completed (exact addresses). */
  IgnoredSignInServers: [] as string[],
  /** The product's privacy-policy page, opened in the external browser. */
  PrivacyPolicyUrl: '',
};
