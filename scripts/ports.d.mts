/** The local ports of the emulators and the app, moved together by NYUMO_PORT_OFFSET. */
export interface LocalPorts {
  offset: number;
  firestore: number;
  auth: number;
  functions: number;
  app: number;
  /** The production build that bench:home serves. */
  benchHome: number;
  hosting: number;
  hostingHub: number;
  hostingLogging: number;
}

/** The ports for the offset in the given environment (the process's by default). */
export function localPorts(env?: Record<string, string | undefined>): LocalPorts;
