/** Groups of paths that differ only by the case of their letters. */
export function caseClashes(paths: Iterable<string>): string[][];
