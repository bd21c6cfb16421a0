import { type Component, componentClassByName, componentMatches } from "./component";
import type { Node } from "./node";

/**
 * A handler record as set on buttons, toggles, edit boxes and scroll views: calls the method `handler` of the
 * component named `component` on the `target` node, with the event's arguments and then `customEventData`.
 */
export class EventHandler {
  target: Node | null = null;
  component = "";
  handler = "";
  customEventData = "";

  static create(target: Node | null, component: string, handler: string, customEventData = ""): EventHandler {
    const h = new EventHandler();
    h.target = target;
    h.component = component;
    h.handler = handler;
    h.customEventData = customEventData;
    return h;
  }

  /** Calls every record of the list with the given arguments. */
  static emitEvents(list: readonly (EventHandler | null)[], ...args: unknown[]): void {
    for (const h of list) h?.emit(args);
  }

  private findComponent(): Component | null {
    const t = this.target;
    if (!t?.isValid || !this.component) return null;
    const cls = componentClassByName(this.component);
    for (const c of t.components) if (cls ? c instanceof cls : componentMatches(c, this.component)) return c;
    return null;
  }

  /** The method this record calls (unbound), or null when the target, component or method is missing. */
  getHandler(): ((...args: unknown[]) => unknown) | null {
    const c = this.findComponent();
    const fn = c ? (c as unknown as Record<string, unknown>)[this.handler] : null;
    return typeof fn === "function" ? (fn as (...args: unknown[]) => unknown) : null;
  }

  /** Calls the method with the list's elements followed by the custom data; returns its result. */
  callEmit(args: readonly unknown[]): unknown {
    const c = this.findComponent();
    if (!c) return undefined;
    const fn = (c as unknown as Record<string, unknown>)[this.handler];
    if (typeof fn !== "function") return undefined;
    return (fn as (...a: unknown[]) => unknown).apply(c, [...args, this.customEventData]);
  }

  /** Like callEmit, but skipped while the component is disabled. */
  emit(args: readonly unknown[]): void {
    const c = this.findComponent();
    if (!c?.enabledInHierarchy) return;
    this.callEmit(args);
  }

  _cloneWith(map: Map<object, object>): EventHandler {
    const target = this.target ? ((map.get(this.target) as Node | undefined) ?? this.target) : null;
    return EventHandler.create(target, this.component, this.handler, this.customEventData);
  }
}
