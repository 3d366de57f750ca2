/** The major version the functions declare in their package.json, which is the one they are deployed on. */
export function functionsNodeMajor(dir?: string): number;

/** The Node binary to run the functions and Capacitor on; `bundled` when it is the installed package. */
export function node24(dir?: string): { bin: string; bundled: boolean };

/** `env` with that Node first on the PATH. */
export function withNode24(env?: Record<string, string | undefined>, dir?: string): Record<string, string | undefined>;

/** Whether the functions emulator's output shows the functions running on the deployed Node. */
export function functionsNodeVerdict(output: string, bundled: boolean, wanted?: number): { error?: string; warning?: string };
