import fs from 'node:fs';
import path from 'node:path';

import { ROOT } from './bundles';

/**
 * What a device build's native modules declare, read from the libraries' own sources: a
 * TurboModule's declaration file (the one the codegen reads, by the library's `codegenConfig`), a legacy
 * module's exported native methods, an Expo module's definition. The host answers only these.
 */

/** A parameter's or result's type as the codegen's schema writes it. */
export interface TypeAnnotation {
  readonly type: string;
  readonly typeAnnotation?: TypeAnnotation;
  readonly elementType?: TypeAnnotation;
  readonly name?: string;
  readonly memberType?: string;
}

export interface ParamSpec {
  readonly name: string;
  readonly optional: boolean;
  readonly typeAnnotation: TypeAnnotation;
}

export interface MethodDeclaration {
  readonly name: string;
  /** Null where the native side declares no types (legacy and Expo modules). */
  readonly params: readonly ParamSpec[] | null;
  /** The result: a promise, or given in the call. */
  readonly async: boolean;
}

export interface ModuleDeclaration {
  readonly name: string;
  /** `cxx`: a C++ module, which may call back inside the call; the others call back later. */
  readonly kind: 'turbo' | 'cxx' | 'legacy' | 'expo';
  readonly methods: ReadonlyMap<string, MethodDeclaration>;
}

type Os = 'android' | 'ios';

interface SchemaFunction {
  type: string;
  returnTypeAnnotation?: TypeAnnotation;
  params?: ParamSpec[];
  typeAnnotation?: SchemaFunction;
}
interface SchemaMethod {
  name: string;
  typeAnnotation: SchemaFunction;
}
interface SchemaModule {
  type: string;
  moduleName?: string;
  spec?: { methods: SchemaMethod[]; eventEmitters?: { name: string }[] };
  excludedPlatforms?: string[];
}
interface Parser {
  parseFile(file: string): { modules: Record<string, SchemaModule> };
}

const nodeModules = path.join(ROOT, 'node_modules');

function parsers(): { flow: Parser; ts: Parser } {
  const codegen = path.dirname(
    require.resolve('@react-native/codegen/package.json', {
      paths: [path.dirname(require.resolve('react-native/package.json'))],
    }),
  );
  /* eslint-disable @typescript-eslint/no-require-imports -- the codegen ships CommonJS only */
  const { FlowParser } = require(path.join(codegen, 'lib/parsers/flow/parser')) as {
    FlowParser: new () => Parser;
  };
  const { TypeScriptParser } = require(path.join(codegen, 'lib/parsers/typescript/parser')) as {
    TypeScriptParser: new () => Parser;
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { flow: new FlowParser(), ts: new TypeScriptParser() };
}

function* files(dir: string, match: RegExp): Generator<string> {
  if (!fs.existsSync(dir)) return;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules' && entry.name !== '__tests__') yield* files(full, match);
    } else if (match.test(entry.name)) yield full;
  }
}

/** The platform a declaration file is for, by its name (`…Android.js`, `…IOS.js`), or both. */
const specOs = (file: string): Os | null =>
  /Android\.[jt]sx?$/.test(file) ? 'android' : /IOS\.[jt]sx?$/.test(file) ? 'ios' : null;

function addMethod(
  modules: Map<string, ModuleDeclaration>,
  name: string,
  kind: ModuleDeclaration['kind'],
  method: MethodDeclaration,
): void {
  let declared = modules.get(name);
  if (declared === undefined) {
    declared = { name, kind, methods: new Map() };
    modules.set(name, declared);
  }
  (declared.methods as Map<string, MethodDeclaration>).set(method.name, method);
}

/** The TurboModule declarations of React Native and of each dependency with a codegen config. */
function turboModules(os: Os, modules: Map<string, ModuleDeclaration>): void {
  const { flow, ts } = parsers();
  const rn = path.dirname(require.resolve('react-native/package.json'));
  const sources: string[] = [path.join(rn, 'src'), path.join(rn, 'Libraries')];
  const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  for (const dep of Object.keys(pkg.dependencies)) {
    const manifest = path.join(nodeModules, dep, 'package.json');
    if (!fs.existsSync(manifest)) continue;
    const { codegenConfig } = JSON.parse(fs.readFileSync(manifest, 'utf8')) as {
      codegenConfig?: { jsSrcsDir?: string };
    };
    if (codegenConfig?.jsSrcsDir !== undefined)
      sources.push(path.join(nodeModules, dep, codegenConfig.jsSrcsDir));
  }
  for (const dir of sources) {
    for (const file of files(dir, /^Native\w*\.(js|ts|tsx)$/)) {
      const forOs = specOs(file);
      if (forOs !== null && forOs !== os) continue;
      const text = fs.readFileSync(file, 'utf8');
      if (!/TurboModuleRegistry\s*\.\s*get/.test(text)) continue;
      let schema: { modules: Record<string, SchemaModule> };
      try {
        schema = (file.endsWith('.js') ? flow : ts).parseFile(file);
      } catch {
        // A file the codegen cannot read is no module it builds.
        continue;
      }
      for (const m of Object.values(schema.modules)) {
        if (m.type !== 'NativeModule' || m.moduleName === undefined || m.spec === undefined)
          continue;
        // A module left out of both platforms' code generation is a C++ one, on both.
        const excluded = (m.excludedPlatforms ?? []).map((p) => p.toLowerCase());
        const kind = excluded.length === 2 ? 'cxx' : 'turbo';
        if (kind === 'turbo' && excluded.includes(os)) continue;
        if (!modules.has(m.moduleName))
          modules.set(m.moduleName, { name: m.moduleName, kind, methods: new Map() });
        for (const method of m.spec.methods) {
          // An optional method's type is its function type made nullable.
          const fn = method.typeAnnotation.typeAnnotation ?? method.typeAnnotation;
          addMethod(modules, m.moduleName, kind, {
            name: method.name,
            params: fn.params ?? [],
            async: fn.returnTypeAnnotation?.type === 'PromiseTypeAnnotation',
          });
        }
        // An event emitter is a function the app hands a listener to.
        for (const emitter of m.spec.eventEmitters ?? [])
          addMethod(modules, m.moduleName, kind, {
            name: emitter.name,
            params: null,
            async: false,
          });
      }
    }
  }
}

/** Splits at the commas outside brackets: `a: Map<String, Int>, b: Int` gives two. */
function topLevel(list: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let part = '';
  for (const c of list) {
    if ('<[('.includes(c)) depth++;
    if ('>])'.includes(c)) depth--;
    if (c === ',' && depth === 0) {
      out.push(part);
      part = '';
    } else part += c;
  }
  if (part.trim() !== '') out.push(part);
  return out.map((p) => p.trim());
}

/**
 * A native parameter type as the schema's type: the JS value Expo converts to it. A type the
 * host does not tell apart (records, enums, URLs) takes any value; a nullable one may be left out.
 */
function nativeParam(name: string, type: string): ParamSpec {
  const nullable = type.endsWith('?');
  const base = type.replace(/\?$/, '').trim();
  const kinds: [RegExp, string][] = [
    [/^String$/, 'StringTypeAnnotation'],
    [/^(Boolean|Bool)$/, 'BooleanTypeAnnotation'],
    [/^(Int|Long|Short|Double|Float|Number|CGFloat|Int32|Int64|UInt)$/, 'NumberTypeAnnotation'],
    [/^(List<.*>|Array<.*>|IntArray|DoubleArray|\[[^:]*\])$/, 'ArrayTypeAnnotation'],
    [/^(Map<.*>|ReadableMap|\[.*:.*\])$/, 'GenericObjectTypeAnnotation'],
  ];
  const kind = kinds.find(([re]) => re.test(base))?.[1] ?? 'MixedTypeAnnotation';
  const annotation = { type: kind };
  return {
    name,
    optional: nullable,
    typeAnnotation: nullable
      ? { type: 'NullableTypeAnnotation', typeAnnotation: annotation }
      : annotation,
  };
}

/** The JS arguments of an Expo function the promise aside, from `{ a: T, promise: Promise ->`. */
function kotlinParams(line: string): ParamSpec[] | null {
  const m = /^\s*(?:Coroutine\s*)?\{([^{}]*?)->/.exec(line);
  if (m === null) return /^\s*(?:Coroutine\s*)?\{/.test(line) ? [] : null;
  return topLevel(m[1]!)
    .map((p) => /^(\w+)\s*:\s*(.+)$/.exec(p))
    .filter((p): p is RegExpExecArray => p !== null && p[2] !== 'Promise')
    .map((p) => nativeParam(p[1]!, p[2]!));
}

/** The same from Swift's `{ (a: T, promise: Promise) -> R in`; untyped names take any value. */
function swiftParams(line: string): ParamSpec[] | null {
  const m = /^\s*\{\s*(?:\(([^()]*)\)|([\w\s,]*?))\s*(?:throws\s*)?(?:->\s*[^{]*?)?\s+in\b/.exec(
    line,
  );
  if (m === null) return /^\s*\{/.test(line) ? [] : null;
  return topLevel(m[1] ?? m[2] ?? '')
    .map((p) => /^(\w+)\s*(?::\s*(.+))?$/.exec(p))
    .filter((p): p is RegExpExecArray => p !== null && p[2] !== 'Promise')
    .map((p) => nativeParam(p[1]!, p[2] ?? 'Any'));
}

/**
 * Expo modules, by their native definition (`Name("…")`, `Function("…")`,
 * `AsyncFunction("…")`): Kotlin on Android, Swift on iOS.
 */
function expoModules(os: Os, modules: Map<string, ModuleDeclaration>): void {
  const roots = fs
    .readdirSync(nodeModules)
    .filter((d) => d.startsWith('expo'))
    .map((d) => path.join(nodeModules, d, os));
  const source = os === 'android' ? /\.kt$/ : /\.swift$/;
  for (const root of roots) {
    for (const file of files(root, source)) {
      const text = fs.readFileSync(file, 'utf8');
      const name = /\bName\("(\w+)"\)/.exec(text)?.[1];
      if (name === undefined || !/ModuleDefinition\s*\{/.test(text)) continue;
      if (!modules.has(name)) modules.set(name, { name, kind: 'expo', methods: new Map() });
      for (const m of text.matchAll(/\b(Async)?Function\s*(?:<[^>]*>)?\s*\(\s*"(\w+)"\s*\)/g)) {
        // The closure's first line names its parameters and their native types.
        const line = text.slice(m.index + m[0].length).split('\n', 1)[0]!;
        addMethod(modules, name, 'expo', {
          name: m[2]!,
          params: os === 'android' ? kotlinParams(line) : swiftParams(line),
          async: m[1] !== undefined,
        });
      }
    }
  }
}

/** Legacy modules: the methods their native half exports (`@ReactMethod`, `RCT_EXPORT_METHOD`). */
function legacyModules(os: Os, modules: Map<string, ModuleDeclaration>): void {
  const legacy: Record<string, string> = { ReactNativeFlurry: 'react-native-flurry-sdk' };
  for (const [name, dep] of Object.entries(legacy)) {
    modules.set(name, { name, kind: 'legacy', methods: new Map() });
    const dir = path.join(nodeModules, dep, os);
    const pattern =
      os === 'android'
        ? /@ReactMethod(?:\([^)]*\))?\s+public\s+(\w+)\s+(\w+)\s*\(([^)]*)\)/g
        : /RCT_EXPORT(?:_BLOCKING_SYNCHRONOUS)?_METHOD\s*\(\s*(\w+)/g;
    for (const file of files(dir, os === 'android' ? /\.java$/ : /\.mm?$/)) {
      for (const m of fs.readFileSync(file, 'utf8').matchAll(pattern)) {
        const method = os === 'android' ? m[2]! : m[1]!;
        const async = os === 'android' ? /\bPromise\b/.test(m[3]!) : false;
        addMethod(modules, name, 'legacy', { name: method, params: null, async });
      }
    }
  }
}

const cache = new Map<Os, ReadonlyMap<string, ModuleDeclaration>>();

/** Every native module a build for `os` carries, by the name the app asks for it by. */
export function moduleDeclarations(os: Os): ReadonlyMap<string, ModuleDeclaration> {
  let declarations = cache.get(os);
  if (declarations === undefined) {
    const modules = new Map<string, ModuleDeclaration>();
    turboModules(os, modules);
    expoModules(os, modules);
    legacyModules(os, modules);
    declarations = modules;
    cache.set(os, declarations);
  }
  return declarations;
}

/** What a value is, as a type error names it. */
const kindOf = (v: unknown): string =>
  v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v;

/** Whether `value` is of the schema type `t`; a type the host does not tell apart passes. */
function fits(t: TypeAnnotation, value: unknown): boolean {
  switch (t.type) {
    case 'NullableTypeAnnotation':
      return value === null || value === undefined || fits(t.typeAnnotation!, value);
    case 'StringTypeAnnotation':
    case 'StringLiteralTypeAnnotation':
      return typeof value === 'string';
    case 'NumberTypeAnnotation':
    case 'Int32TypeAnnotation':
    case 'DoubleTypeAnnotation':
    case 'FloatTypeAnnotation':
    case 'NumberLiteralTypeAnnotation':
      return typeof value === 'number';
    case 'BooleanTypeAnnotation':
    case 'BooleanLiteralTypeAnnotation':
      return typeof value === 'boolean';
    case 'FunctionTypeAnnotation':
      return typeof value === 'function';
    case 'ArrayTypeAnnotation':
      return Array.isArray(value);
    case 'ObjectTypeAnnotation':
    case 'GenericObjectTypeAnnotation':
    case 'TypeAliasTypeAnnotation':
      return value !== null && typeof value === 'object';
    case 'ReservedTypeAnnotation':
      return t.name === 'RootTag' ? typeof value === 'number' : true;
    case 'EnumDeclaration':
    case 'UnionTypeAnnotation':
      return t.memberType === 'StringTypeAnnotation'
        ? typeof value === 'string'
        : t.memberType === 'NumberTypeAnnotation'
          ? typeof value === 'number'
          : true;
    default:
      return true;
  }
}

/**
 * Why a call does not match its declaration, as the native side refuses it (too many arguments, one of
 * another type), or null when it matches.
 */
export function callMismatch(
  module: string,
  method: MethodDeclaration,
  args: readonly unknown[],
): string | null {
  const params = method.params;
  if (params === null) return null;
  if (args.length > params.length)
    return `${module}.${method.name} called with ${args.length} arguments (expected argument count: ${params.length})`;
  for (const [i, p] of params.entries()) {
    const value = args[i];
    if (value === undefined && p.optional) continue;
    if (!fits(p.typeAnnotation, value))
      return `${module}.${method.name}: argument ${i} (${p.name}) must be ${p.typeAnnotation.type.replace(/TypeAnnotation$/, '')}, not ${kindOf(value)}`;
  }
  return null;
}
