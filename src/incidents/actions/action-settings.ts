/**
 * Per-server switches of the action pages, off by default; a deployment that needs one sets it
 * at start-up.
 */
export const actionSettings = {
  /** A completion needs a picked image and a location. */
  TenantRequiresPhotoAndLocation: false,
  /** The signed-in user is put in as responsible user of a transfer. */
  AutoSelectSelfAsResponsible: false,
};

export function resetActionSettings(): void {
  actionSettings.TenantRequiresPhotoAndLocation = false;
  actionSettings.AutoSelectSelfAsResponsible = false;
}
