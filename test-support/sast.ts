/** South African instants for tests, written plainly: the country keeps UTC+2 all year. */

/** The instant of a South African date and clock time, "2026-10-20 18:30" or "2026-10-20 18:30:15". */
export const sast = (dateTime: string): Date => new Date(`${dateTime.replace(' ', 'T')}+02:00`);
