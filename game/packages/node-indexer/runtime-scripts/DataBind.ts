// Binds the keys of a data record to a prefab's nodes: label texts with ${key} placeholders,
// node visibility, and pictures by address. Redraws only when a value changed or it was marked.
import {
  Component,
  Label,
  type Node,
  RichText,
  Sprite,
  SpriteFrame,
  registerComponent,
  resources,
} from "@engine/index";
import { Log } from "@game/framework/Log";

export enum VNodeAttrEnum {
  "<None>" = 0,
  文本 = 1,
  可见性 = 2,
  图片 = 3,
}

export class BindItem {
  target: Node | null = null;
  item: VNodeAttrEnum = VNodeAttrEnum["<None>"];
  expression = "";

  static create(target: Node | null, item: VNodeAttrEnum, expression: string): BindItem {
    const b = new BindItem();
    b.target = target;
    b.item = item;
    b.expression = expression;
    return b;
  }

  /** A copied row binds the copy's own nodes, not the template's. */
  _cloneWith(map: Map<object, object>): BindItem {
    const target = this.target ? ((map.get(this.target) as Node | undefined) ?? this.target) : null;
    return BindItem.create(target, this.item, this.expression);
  }
}

/** A record shown by a cell; nothing requires a shape. */
export type DataModel = Record<string, any>;

/** The comparison of bound values: 1 equals "1", true equals 1, "" equals 0, none equals missing. */
function same(a: unknown, b: unknown): boolean {
  // biome-ignore lint/suspicious/noDoubleEquals: the loose comparison is the rule here
  return a == b;
}

function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === false || v === 0 || v === "";
}

const REMOTE = /^(https?:|data:|blob:|\/)/;

export class DataBind extends Component {
  autoUpdate = false;
  bindings: BindItem[] = [];
  _model: DataModel | null = {};
  /** Latest picture asked per target, so that a late answer for an older address is dropped. */
  private pictureAsked = new Map<Node, string>();

  get model(): DataModel {
    if (!this._model) this._model = {};
    return this._model;
  }

  setData(row: DataModel | null | undefined): void {
    if (!this._model) this._model = {};
    if (!row) return;
    const model = this._model;
    if (row !== model) {
      for (const key of Object.keys(row)) {
        if (!same(model[key], row[key])) model._dirty = true;
        model[key] = row[key];
      }
    }
    if (model._dirty === false) return;
    model._dirty = false;
    for (const b of this.bindings) this.draw(b, row);
  }

  override update(): void {
    const model = this._model;
    if (!model) return;
    if (!this.autoUpdate && model._dirty === false) return;
    this.setData(model);
  }

  markDirty(): void {
    this.model._dirty = true;
  }

  checkKey(row: DataModel, key: string): void {
    if (!same(this.model[key], row[key])) this.model._dirty = true;
  }

  private draw(b: BindItem, row: DataModel): void {
    const target = b.target;
    if (!target || b.item === VNodeAttrEnum["<None>"]) return;
    switch (b.item) {
      case VNodeAttrEnum.文本: {
        const text = b.expression.replace(/\$\{(.*?)\}/g, (_all, key: string) => {
          const v = row[key];
          return v === undefined || v === null ? "" : String(v);
        });
        const label = target.getComponent(Label);
        if (label) label.string = text;
        else {
          const rich = target.getComponent(RichText);
          if (rich) rich.string = text;
        }
        return;
      }
      case VNodeAttrEnum.可见性: {
        const expr = b.expression;
        if (expr.startsWith("!")) target.active = isEmpty(row[expr.slice(1)]);
        else if (expr.startsWith("*不")) target.active = isEmpty(row[expr.slice(2)]);
        else target.active = !isEmpty(row[expr.startsWith("\\") ? expr.slice(1) : expr]);
        return;
      }
      case VNodeAttrEnum.图片: {
        const address = row[b.expression];
        const sprite = target.getComponent(Sprite);
        if (isEmpty(address) || typeof address !== "string") {
          if (!this.autoUpdate) Log.info("无效的图片资源:", address);
          return;
        }
        if (sprite) sprite.spriteFrame = null;
        this.pictureAsked.set(target, address);
        const done = (err: Error | null, frame: SpriteFrame | null) => {
          if (this.pictureAsked.get(target) !== address) return;
          if (err || !frame) {
            Log.error(err?.message ?? "picture load failed");
            return;
          }
          if (sprite?.isValid) sprite.spriteFrame = frame;
        };
        if (REMOTE.test(address)) resources.loadRemote(address, done);
        else resources.load(address, SpriteFrame, done);
        return;
      }
    }
  }
}

registerComponent(DataBind, "DataBind");
