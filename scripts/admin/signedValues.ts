/** Prepares the command-line arguments of the owners' and the stand-in's commands for `parseArgs`. */

/**
 * The arguments with each named option's value attached to it (`--near=-26.2041,28.0473`). A
 * southern latitude starts with "-", which `parseArgs` would otherwise read as a separate option.
 */
export function withValuesAttached(argv: readonly string[], options: readonly string[]): string[] {
  const args: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const takesValue = options.includes(argv[i]) && i + 1 < argv.length;
    args.push(takesValue ? `${argv[i]}=${argv[++i]}` : argv[i]);
  }
  return args;
}
