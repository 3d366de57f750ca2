// The local ports of the emulators and the app. NYUMO_PORT_OFFSET shifts all of them, so separate
// runs on one machine stay out of each other's way. Every script reads the ports from here.

/** The ports for the offset in the given environment. */
export function localPorts(env = process.env) {
  const offset = Number(env.NYUMO_PORT_OFFSET ?? 0) || 0;
  return {
    offset,
    firestore: 8080 + offset,
    auth: 9099 + offset,
    functions: 5001 + offset,
    app: 5173 + offset,
    // The production build that bench:home serves, separate from the app's dev server.
    benchHome: 3173 + offset,
    // The hosting test's own emulator suite: hosting, plus the hub and logging ports firebase-tools
    // opens with it, separate from the emulators above (no two bases differ by a multiple of 100).
    hosting: 5012 + offset,
    hostingHub: 4414 + offset,
    hostingLogging: 4416 + offset,
  };
}
