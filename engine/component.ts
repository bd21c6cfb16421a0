import { componentSystem } from "./lifecycle";
import type { Node } from "./node";
import { REPEAT_FOREVER, scheduler } from "./scheduler";

export type ComponentClass<T extends Component = Component> = abstract new (...args: any[]) => T;

const byName = new Map<string, ComponentClass>();
const nameOf = new Map<ComponentClass, string>();

/** Names a component class so that it can be looked up by text even in a minified build. */
export function registerComponent(cls: ComponentClass, name: string): void {
  byName.set(name, cls);
  nameOf.set(cls, name);
}

/** Class decorator form of registerComponent. */
export function component(name: string) {
  return <C extends ComponentClass>(cls: C): C => {
    registerComponent(cls, name);
    return cls;
  };
}

export function componentClassByName(name: string): ComponentClass | undefined {
  return byName.get(name);
}

export function componentName(cls: ComponentClass | Function): string {
  return nameOf.get(cls as ComponentClass) ?? cls.name;
}

/** True when the component is of the class given by value or by registered/class name (subclasses count). */
export function componentMatches(c: Component, what: ComponentClass | string): boolean {
  if (typeof what !== "string") return c instanceof what;
  let proto = Object.getPrototypeOf(c);
  while (proto && proto !== Component.prototype) {
    if (componentName(proto.constructor) === what) return true;
    proto = Object.getPrototypeOf(proto);
  }
  return what === "Component";
}

// Engine-owned fields that instantiate never copies.
export const INTERNAL_FIELDS = new Set([
  "node",
  "_enabled",
  "_loaded",
  "_started",
  "_updating",
  "_enabledInHierarchy",
  "_destroyed",
  "_toDestroy",
  "_hasUpdate",
  "_hasLateUpdate",
  "instanceId",
]);

let nextInstanceId = 1;

export class Component {
  node!: Node;
  /** Unique per component instance for the whole run. */
  readonly instanceId = nextInstanceId++;
  _enabled = true;
  _loaded = false;
  _started = false;
  _updating = false;
  _enabledInHierarchy = false;
  _destroyed = false;
  _toDestroy = false;
  _hasUpdate: boolean;
  _hasLateUpdate: boolean;

  constructor() {
    this._hasUpdate = typeof (this as any).update === "function";
    this._hasLateUpdate = typeof (this as any).lateUpdate === "function";
  }

  // Lifecycle hooks, all optional. update/lateUpdate are looked up at construction.
  onLoad?(): void;
  start?(): void;
  onEnable?(): void;
  onDisable?(): void;
  onDestroy?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  /** Called on the copy after instantiate has copied the fields (to rebuild private state). */
  onCloned?(source: this): void;

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    if (this._enabled === v) return;
    this._enabled = v;
    if (!this.node || this._destroyed) return;
    // What the node shows may come from another component now.
    this.node._componentRevision++;
    this.node._touch();
    if (v && this.node.activeInHierarchy) _enableComponent(this);
    else if (!v && this._enabledInHierarchy) _disableComponent(this);
  }

  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }

  get isValid(): boolean {
    return !this._destroyed;
  }

  get name(): string {
    return `${this.node?.name ?? ""}<${componentName(this.constructor)}>`;
  }

  /** Unique text id of this instance. */
  get uuid(): string {
    return `${componentName(this.constructor)}#${this.instanceId}`;
  }

  getComponent<T extends Component>(cls: ComponentClass<T> | string): T | null {
    return this.node.getComponent(cls as ComponentClass<T>);
  }
  getComponents<T extends Component>(cls: ComponentClass<T> | string): T[] {
    return this.node.getComponents(cls as ComponentClass<T>);
  }
  getComponentInChildren<T extends Component>(cls: ComponentClass<T> | string): T | null {
    return this.node.getComponentInChildren(cls as ComponentClass<T>);
  }
  getComponentsInChildren<T extends Component>(cls: ComponentClass<T> | string): T[] {
    return this.node.getComponentsInChildren(cls as ComponentClass<T>);
  }
  addComponent<T extends Component>(cls: new () => T): T {
    return this.node.addComponent(cls);
  }

  /** Repeats `callback` every `interval` seconds, `repeat` more times after the first (forever by default). */
  schedule(callback: (dt: number) => void, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    scheduler.schedule(callback, this, interval, repeat, delay, this.timersWait());
  }

  scheduleOnce(callback: (dt: number) => void, delay = 0): void {
    scheduler.schedule(callback, this, 0, 0, delay, this.timersWait());
  }

  // A component made without a node (a plain service object) runs its timers at once.
  private timersWait(): boolean {
    return this.node ? !this._enabledInHierarchy : false;
  }

  unschedule(callback: (dt: number) => void): void {
    scheduler.unschedule(callback, this);
  }

  unscheduleAllCallbacks(): void {
    scheduler.unscheduleAllForTarget(this);
  }

  /** Removes the component at the end of the frame. */
  destroy(): boolean {
    if (this._toDestroy || this._destroyed) return false;
    this._toDestroy = true;
    if (this._enabledInHierarchy) _disableComponent(this);
    componentSystem.queueDestroy(this);
    return true;
  }

  /**
   * Whether the frame calls the component's `update` and `lateUpdate` (where it has them): one with
   * nothing to do for a while is left out of the frames until it has again.
   */
  protected callEachFrame(update: boolean, lateUpdate: boolean): void {
    this._hasUpdate = update && typeof (this as any).update === "function";
    this._hasLateUpdate = lateUpdate && typeof (this as any).lateUpdate === "function";
    if ((this._hasUpdate || this._hasLateUpdate) && this._enabledInHierarchy) componentSystem.enable(this);
  }

  /** Tells renderers that what this component shows has changed. */
  protected markChanged(): void {
    this.node?._touch();
  }

  _doStart(): void {
    this.start?.();
  }
  _doUpdate(dt: number): void {
    this.update!(dt);
  }
  _doLateUpdate(dt: number): void {
    this.lateUpdate!(dt);
  }

  _destroyNow(): void {
    if (this._destroyed) return;
    if (this._enabledInHierarchy) _disableComponent(this);
    this._destroyed = true;
    scheduler.unscheduleAllForTarget(this);
    if (this._loaded) this.onDestroy?.();
    this.node?._detachComponent(this);
  }
}

/** Runs onLoad (once) and, when enabled, onEnable; called as the node becomes active in the hierarchy. */
export function _activateComponent(c: Component): void {
  if (c._destroyed || c._toDestroy) return;
  if (!c._loaded) {
    c._loaded = true;
    c.onLoad?.();
    // onLoad may have deactivated the node or disabled the component.
    if (!c.node?.activeInHierarchy) return;
  }
  if (c._enabled) _enableComponent(c);
}

export function _enableComponent(c: Component): void {
  if (c._enabledInHierarchy || c._destroyed) return;
  if (!c._loaded) {
    _activateComponent(c);
    return;
  }
  c._enabledInHierarchy = true;
  componentSystem.enable(c);
  scheduler.resumeTarget(c);
  c.onEnable?.();
}

export function _disableComponent(c: Component): void {
  if (!c._enabledInHierarchy) return;
  c._enabledInHierarchy = false;
  componentSystem.disable(c);
  scheduler.pauseTarget(c);
  c.onDisable?.();
}
