/** The home screen's own texts. Pure. */

/** "Howzit, " and the first word of the display name; "driver" when there is none. */
export function greeting(displayName: string | null | undefined): string {
  return `Howzit, ${displayName == null ? 'driver' : displayName.split(' ')[0]}`;
}

/** Asked before signing out while the driver is online or holds work, since a guest may be watching the map. */
export const SIGN_OUT_QUESTION = "You're online with work on the road. Sign out anyway?";
