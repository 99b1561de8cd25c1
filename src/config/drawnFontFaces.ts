/**
 * Every font face a configuration value draws text in: the resolved face of each text style found
 * anywhere in it, sorted. What the build embeds, and what a device fetches when it was not.
 */
export function drawnFontFaces(value: unknown): readonly string[] {
  const faces = new Set<string>();
  const seen = new Set<object>();
  const visit = (v: unknown): void => {
    if (v === null || typeof v !== 'object' || seen.has(v)) return;
    seen.add(v);
    const face = (v as { fontFace?: unknown }).fontFace;
    if (typeof face === 'string') faces.add(face);
    const values = v instanceof Map ? [...v.values()] : Object.values(v);
    for (const child of values) visit(child);
  };
  visit(value);
  return [...faces].sort();
}
