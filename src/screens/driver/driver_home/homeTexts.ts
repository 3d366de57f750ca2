/** The home screen's own texts. Pure. */

/** "Howzit, " and the first word of the display name; "driver" when there is none. */
export function greeting(displayName: string | null | undefined): string {
  return `Howzit, ${displayName == null ? 'driver' : displayName.split(' ')[0]}`;
}
