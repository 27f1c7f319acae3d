/**
 * A recording stand-in for the renderer's native side (`nativeFabricUIManager`): it keeps the
 * node trees that React commits, as the host receives them, and sends touch and text events back
 * through the event handler React registers. Layout is not computed: every view measures as one
 * fixed box, so checks read texts, roles and labels, never positions.
 */

export type HostNode = {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: HostNode[];
  /** React's handle for the node, passed back with its events. */
  instanceHandle: unknown;
};

type EventHandler = (instanceHandle: unknown, type: string, nativeEvent: object) => void;

// The priorities the host reports (ReactCommon's `ReactEventPriority`).
const PRIORITY = { Discrete: 2, Continuous: 3, Default: 4, Idle: 6 };
const BOX = { x: 0, y: 0, width: 360, height: 48 };
// The phone's window in dp (react-native.ts's DeviceInfo: 1080 × 2402 px at 2.625).
const WINDOW = { width: 411.43, height: 915.05 };

export class FabricRecorder {
  private readonly roots = new Map<number, HostNode[]>();
  private eventHandler: EventHandler | undefined;
  private touchId = 0;
  /** Commands sent to native views (`dispatchCommand`), newest last. */
  readonly commands: { viewName: string; command: string; args: unknown[] }[] = [];
  private currentPriority = PRIORITY.Default;

  /** The binding handed to the bundle as `nativeFabricUIManager`. */
  binding(): Record<string, unknown> {
    const node = (
      tag: number,
      viewName: string,
      props: Record<string, unknown>,
      children: HostNode[],
      instanceHandle: unknown,
    ): HostNode => ({ tag, viewName, props, children, instanceHandle });
    const clone = (from: HostNode, props?: object, children?: HostNode[]): HostNode =>
      node(
        from.tag,
        from.viewName,
        props ? { ...from.props, ...props } : from.props,
        children ?? [...from.children],
        from.instanceHandle,
      );
    const measureBox = (callback: (...values: number[]) => void) =>
      callback(BOX.x, BOX.y, BOX.width, BOX.height, BOX.x, BOX.y);
    return {
      createNode: (
        tag: number,
        viewName: string,
        _rootTag: number,
        props: Record<string, unknown>,
        handle: unknown,
      ) => node(tag, viewName, { ...props }, [], handle),
      cloneNode: (from: HostNode) => clone(from),
      cloneNodeWithNewChildren: (from: HostNode) => clone(from, undefined, []),
      cloneNodeWithNewProps: (from: HostNode, props: object) => clone(from, props),
      cloneNodeWithNewChildrenAndProps: (from: HostNode, props: object) => clone(from, props, []),
      createChildSet: () => [],
      appendChild: (parent: HostNode, child: HostNode) => {
        parent.children.push(child);
        return parent;
      },
      appendChildToSet: (set: HostNode[], child: HostNode) => {
        set.push(child);
      },
      completeRoot: (rootTag: number, set: HostNode[]) => {
        this.roots.set(rootTag, set);
        this.reportLayouts(rootTag);
      },
      registerEventHandler: (handler: EventHandler) => {
        this.eventHandler = handler;
      },
      measure: (_node: HostNode, callback: (...values: number[]) => void) => measureBox(callback),
      measureInWindow: (_node: HostNode, callback: (...values: number[]) => void) =>
        callback(BOX.x, BOX.y, BOX.width, BOX.height),
      measureLayout: (
        _node: HostNode,
        _relative: HostNode,
        _onFail: () => void,
        onSuccess: (...values: number[]) => void,
      ) => onSuccess(BOX.x, BOX.y, BOX.width, BOX.height),
      getBoundingClientRect: () => [BOX.x, BOX.y, BOX.width, BOX.height],
      configureNextLayoutAnimation: () => {},
      sendAccessibilityEvent: () => {},
      setIsJSResponder: () => {},
      setNativeProps: () => {},
      dispatchCommand: (target: HostNode, command: string, args: unknown[]) => {
        this.commands.push({ viewName: target.viewName, command, args });
      },
      findShadowNodeByTag_DEPRECATED: (tag: number) => this.find((n) => n.tag === tag)[0] ?? null,
      findNodeAtPoint: (_node: HostNode, _x: number, _y: number, callback: (h: null) => void) =>
        callback(null),
      compareDocumentPosition: () => 0,
      unstable_DefaultEventPriority: PRIORITY.Default,
      unstable_DiscreteEventPriority: PRIORITY.Discrete,
      unstable_ContinuousEventPriority: PRIORITY.Continuous,
      unstable_IdleEventPriority: PRIORITY.Idle,
      unstable_getCurrentEventPriority: () => this.currentPriority,
    };
  }

  // The host lays a committed tree out and tells each new view that asked (`onLayout`) its frame.
  // There is no layout engine here: every view is given the whole window.
  private readonly laidOut = new Set<number>();
  private reportLayouts(rootTag: number): void {
    const fresh = this.find(
      (node) => node.props.onLayout === true && !this.laidOut.has(node.tag),
      rootTag,
    );
    for (const node of fresh) this.laidOut.add(node.tag);
    if (fresh.length === 0) return;
    setImmediate(() => {
      for (const node of fresh)
        this.send(node, 'topLayout', { layout: { x: 0, y: 0, ...WINDOW }, target: node.tag });
    });
  }

  /** The committed tree of a root (the last `completeRoot`). */
  tree(rootTag = 1): HostNode[] {
    return this.roots.get(rootTag) ?? [];
  }

  /** Every committed node that matches, in tree order. */
  find(match: (node: HostNode) => boolean, rootTag = 1): HostNode[] {
    const found: HostNode[] = [];
    const walk = (nodes: HostNode[]) => {
      for (const node of nodes) {
        if (match(node)) found.push(node);
        walk(node.children);
      }
    };
    walk(this.tree(rootTag));
    return found;
  }

  byTestId(testID: string): HostNode | undefined {
    return this.find((node) => node.props.testID === testID)[0];
  }

  /** The text a node draws: its raw text nodes joined, as the screen shows them. */
  static textOf(node: HostNode): string {
    if (node.viewName === 'RCTRawText') return String(node.props.text ?? '');
    return node.children.map((child) => FabricRecorder.textOf(child)).join('');
  }

  /** Every drawn text (one per text view), in tree order. */
  texts(rootTag = 1): string[] {
    return this.find((node) => node.viewName === 'RCTText', rootTag)
      .map((node) => FabricRecorder.textOf(node))
      .filter((text) => text !== '');
  }

  /** A tap on a node: a touch down and up on it, as the host reports a finger. */
  tap(node: HostNode): void {
    const identifier = this.touchId++;
    const touch = (timestamp: number) => ({
      identifier,
      target: node.tag,
      pageX: 10,
      pageY: 10,
      locationX: 10,
      locationY: 10,
      timestamp,
    });
    const now = Date.now();
    this.send(node, 'topTouchStart', {
      ...touch(now),
      touches: [touch(now)],
      changedTouches: [touch(now)],
    });
    this.send(node, 'topTouchEnd', {
      ...touch(now + 50),
      touches: [],
      changedTouches: [touch(now + 50)],
    });
  }

  /** Text typed into a text input, as one change event of the native view. */
  type(node: HostNode, text: string): void {
    const eventCount = Number(node.props.mostRecentEventCount ?? 0) + 1;
    this.send(node, 'topChange', { text, eventCount, target: node.tag });
  }

  send(node: HostNode, type: string, nativeEvent: object): void {
    if (this.eventHandler === undefined) throw new Error('no event handler is registered');
    this.currentPriority = PRIORITY.Discrete;
    try {
      this.eventHandler(node.instanceHandle, type, nativeEvent);
    } finally {
      this.currentPriority = PRIORITY.Default;
    }
  }
}
