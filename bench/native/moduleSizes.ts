/**
 * Where a Metro release bundle's bytes go: each `__d(…)` module definition, attributed to its file
 * through the ids Metro handed out, then grouped by package (or by the project's own folder).
 */
export interface Share {
  name: string;
  bytes: number;
}

/** The bytes of each module of `code`, by the path `pathOf` gives for its id. */
export function moduleBytes(code: string, pathOf: (id: number) => string | undefined): Map<string, number> {
  const sizes = new Map<string, number>();
  const starts = [...code.matchAll(/__d\(/g)].map((match) => match.index);
  starts.forEach((start, i) => {
    const end = i + 1 < starts.length ? starts[i + 1] : code.length;
    const text = code.slice(start, end);
    // A definition ends with its id and its dependencies' ids: `,7,[1,2,3]);`
    const ids = [...text.matchAll(/,(\d+),\[[\d,]*\]\)/g)];
    const id = ids.length > 0 ? Number(ids[ids.length - 1][1]) : Number.NaN;
    const path = pathOf(id) ?? '(unattributed)';
    sizes.set(path, (sizes.get(path) ?? 0) + text.length);
  });
  return sizes;
}

/** A module's group: its npm package, or the first two folders of a project file. */
export function groupOf(path: string, root: string): string {
  const inside = path.startsWith(`${root}/`) ? path.slice(root.length + 1) : path;
  const modules = inside.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const parts = inside.slice(modules + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  return inside.split('/').slice(0, 2).join('/');
}

export function biggest(sizes: Map<string, number>, count: number, rename = (name: string) => name): Share[] {
  const grouped = new Map<string, number>();
  for (const [path, bytes] of sizes) grouped.set(rename(path), (grouped.get(rename(path)) ?? 0) + bytes);
  return [...grouped]
    .map(([name, bytes]) => ({ name, bytes }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, count);
}
