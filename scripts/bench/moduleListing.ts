/**
 * Which packages' module code a start evaluated: the factories that ran, looked up in the
 * bundle's source map and summed by package (or, for the app's own code, by folder).
 */
import { LEAST_UPPER_BOUND, originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

/** The module system's own functions (require and its helpers), run before any module. */
const RUNTIME = '(module system: require)';

/** Bytes of module code that ran and function calls, by package or app folder, largest first. */
export function evaluatedByPackage(
  code: string,
  sourceMap: string,
  functions: readonly (readonly [number, number])[],
): { bytes: [string, number][]; calls: [string, number][] } {
  // The host runs the modules part from the newline before the first definition.
  const firstModule = code.indexOf('\n__d(');
  const map = new TraceMap(sourceMap);
  // Line starts, to turn an offset into the map's line and column.
  const lineStarts = [0];
  for (let i = code.indexOf('\n'); i >= 0; i = code.indexOf('\n', i + 1)) lineStarts.push(i + 1);
  const byPackage = new Map<string, number>();
  const callsByPackage = new Map<string, number>();
  for (const [offset, calls] of functions) {
    if (offset < 0) {
      callsByPackage.set(RUNTIME, (callsByPackage.get(RUNTIME) ?? 0) + calls);
      continue;
    }
    const at = firstModule + offset;
    const factory = code.slice(at - 4, at) === '__d(';
    let lo = 0;
    let hi = lineStarts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (lineStarts[mid]! <= at) lo = mid;
      else hi = mid - 1;
    }
    // The first mapped place of the factory names its file.
    const { source } = originalPositionFor(map, {
      line: lo + 1,
      column: at - lineStarts[lo]!,
      bias: LEAST_UPPER_BOUND,
    });
    const name = packageOf(source);
    callsByPackage.set(name, (callsByPackage.get(name) ?? 0) + calls);
    if (factory) byPackage.set(name, (byPackage.get(name) ?? 0) + factoryEnd(code, at) - at);
  }
  const largestFirst = (m: Map<string, number>) => [...m].sort((a, b) => b[1] - a[1]);
  return { bytes: largestFirst(byPackage), calls: largestFirst(callsByPackage) };
}

/** The end of the factory starting at `at`: the bundle's next module definition. */
function factoryEnd(code: string, at: number): number {
  const next = code.indexOf('\n__d(', at);
  return next < 0 ? code.length : next;
}

function packageOf(source: string | null): string {
  if (source === null) return '(unmapped)';
  const nm = source.lastIndexOf('node_modules/');
  if (nm < 0) {
    const src = source.indexOf('src/');
    return src < 0 ? source : source.slice(src).split('/').slice(0, 3).join('/');
  }
  const rest = source.slice(nm + 'node_modules/'.length).split('/');
  return rest[0]!.startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0]!;
}
