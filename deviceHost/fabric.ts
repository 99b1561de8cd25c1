/**
 * A recording stand-in for the native renderer's UI manager (`nativeFabricUIManager`): it keeps
 * the shadow tree React builds and each tree a root commits, so a test reads what the user would
 * see on screen, not what is in React's tree.
 */
export interface ShadowNode {
  readonly tag: number;
  readonly viewName: string;
  readonly props: Readonly<Record<string, unknown>>;
  readonly children: readonly ShadowNode[];
  /** The renderer's handle, for events sent to this node. */
  readonly instanceHandle: unknown;
}

type Props = Record<string, unknown>;

export interface Commit {
  readonly rootTag: number;
  readonly nodes: readonly ShadowNode[];
  /** Host time (ms since the host was made) of the commit. */
  readonly at: number;
}

type EventHandler = (instanceHandle: unknown, type: string, payload: unknown) => void;

/**
 * The renderer's handles to nodes and child sets are opaque objects of the app's realm, as the
 * engine's are: what the recorder knows of them it keeps beside them.
 */
export class FabricRecorder {
  readonly commits: Commit[] = [];
  private readonly nodes = new WeakMap<object, ShadowNode>();
  private readonly sets = new WeakMap<object, ShadowNode[]>();
  private readonly roots = new Map<number, readonly ShadowNode[]>();
  private eventHandler: EventHandler | null = null;
  /** Called once for each picture view, with its source, when a commit first shows it. */
  onImage: (node: ShadowNode) => void = () => undefined;
  private readonly imagesSeen = new Map<number, string>();
  /** Called once for each native view, when a commit first shows it (its view is mounted). */
  onMount: (node: ShadowNode) => void = () => undefined;
  private readonly mounted = new Set<number>();
  /** Called on every commit, after it is recorded. */
  onCommit: (commit: Commit) => void = () => undefined;
  /**
   * A view the native side refuses to create, as a broken view manager does: the renderer's call
   * throws, inside the app's render.
   */
  refuses: (viewName: string, props: Props) => boolean = () => false;

  constructor(
    private readonly clock: () => number,
    private readonly opaque: () => object,
  ) {}

  private handle(node: ShadowNode): object {
    const h = this.opaque();
    this.nodes.set(h, node);
    return h;
  }

  private node(handle: object): ShadowNode {
    const node = this.nodes.get(handle);
    if (node === undefined) throw new Error('Not a node of this renderer');
    return node;
  }

  /** The tree a root shows now. */
  tree(rootTag: number): readonly ShadowNode[] {
    return this.roots.get(rootTag) ?? [];
  }

  /** Sends an event to a node as the native side does (a tap, a layout). */
  dispatch(node: ShadowNode, type: string, payload: unknown): void {
    if (this.eventHandler === null) throw new Error('The renderer registered no event handler');
    this.eventHandler(node.instanceHandle, type, payload);
  }

  /** The object installed as `nativeFabricUIManager` in the app's global scope. */
  readonly binding = {
    createNode: (
      tag: number,
      viewName: string,
      _rootTag: number,
      props: Props,
      instanceHandle: unknown,
    ): object => {
      if (this.refuses(viewName, props)) throw new Error(`The native side refused a ${viewName}`);
      return this.handle({ tag, viewName, props: { ...props }, children: [], instanceHandle });
    },
    cloneNode: (h: object): object => this.handle({ ...this.node(h) }),
    cloneNodeWithNewChildren: (h: object): object => this.handle({ ...this.node(h), children: [] }),
    cloneNodeWithNewProps: (h: object, props: Props): object => {
      const node = this.node(h);
      return this.handle({ ...node, props: { ...node.props, ...props } });
    },
    cloneNodeWithNewChildrenAndProps: (h: object, props: Props): object => {
      const node = this.node(h);
      return this.handle({ ...node, props: { ...node.props, ...props }, children: [] });
    },
    createChildSet: (): object => {
      const set = this.opaque();
      this.sets.set(set, []);
      return set;
    },
    appendChild: (parent: object, child: object): object => {
      (this.node(parent).children as ShadowNode[]).push(this.node(child));
      return parent;
    },
    appendChildToSet: (set: object, child: object): void => {
      this.sets.get(set)?.push(this.node(child));
    },
    completeRoot: (rootTag: number, set: object): void => {
      const nodes = this.sets.get(set) ?? [];
      this.roots.set(rootTag, nodes);
      const commit = { rootTag, nodes, at: this.clock() };
      this.commits.push(commit);
      for (const n of walk(nodes)) {
        if (!this.mounted.has(n.tag)) {
          this.mounted.add(n.tag);
          this.onMount(n);
        }
        if (n.viewName !== 'RCTImageView') continue;
        const source = JSON.stringify(n.props.source ?? null);
        if (this.imagesSeen.get(n.tag) === source) continue;
        this.imagesSeen.set(n.tag, source);
        this.onImage(n);
      }
      this.onCommit(commit);
    },
    registerEventHandler: (handler: EventHandler): void => {
      this.eventHandler = handler;
    },
    dispatchCommand: (): void => undefined,
    sendAccessibilityEvent: (): void => undefined,
    setIsJSResponder: (): void => undefined,
    setNativeProps: (): void => undefined,
    configureNextLayoutAnimation: (): void => undefined,
    measure: (_node: object, callback: (...n: number[]) => void): void =>
      callback(0, 0, 360, 640, 0, 0),
    measureInWindow: (_node: object, callback: (...n: number[]) => void): void =>
      callback(0, 0, 360, 640),
    measureLayout: (
      _n: object,
      _r: object,
      _fail: () => void,
      ok: (...n: number[]) => void,
    ): void => ok(0, 0, 360, 640),
    getBoundingClientRect: (): [number, number, number, number] => [0, 0, 360, 640],
    findNodeAtPoint: (): void => undefined,
    compareDocumentPosition: (): number => 0,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 536870912,
    unstable_getCurrentEventPriority: (): number => 32,
  };
}

/** Every node of a tree, depth first. */
export function* walk(nodes: readonly ShadowNode[]): Generator<ShadowNode> {
  for (const n of nodes) {
    yield n;
    yield* walk(n.children);
  }
}

/** The texts a tree shows, in order: what the text nodes hold. */
export function textsOf(nodes: readonly ShadowNode[]): string[] {
  const out: string[] = [];
  for (const n of walk(nodes)) {
    if (n.viewName === 'RCTRawText' && typeof n.props.text === 'string') out.push(n.props.text);
  }
  return out;
}
