/** Command-line arguments of the owners' and the stand-in's commands, made ready for `parseArgs`. */

/**
 * The arguments with the value of each option named attached to it (`--near=-26.2041,28.0473`):
 * a southern latitude starts with "-", which `parseArgs` would take for an option of its own.
 */
export function withValuesAttached(argv: readonly string[], options: readonly string[]): string[] {
  const args: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const takesValue = options.includes(argv[i]) && i + 1 < argv.length;
    args.push(takesValue ? `${argv[i]}=${argv[++i]}` : argv[i]);
  }
  return args;
}
