import type { SpriteFrame } from "./assets";
import { Component, registerComponent } from "./component";
import { EventHandler } from "./handler";
import type { EventTouch, HitClipper } from "./input";
import { Color, Size, Vec2 } from "./math";
import { type Node, NodeEvent } from "./node";
import { type TextRun, charWidth, isClosingPunctuation, parseRichText, textWidth, wrapText } from "./text";
import { view } from "./view";

export const HorizontalAlign = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
export const VerticalAlign = { TOP: 0, CENTER: 1, BOTTOM: 2 } as const;
export const Overflow = { NONE: 0, CLAMP: 1, SHRINK: 2, RESIZE_HEIGHT: 3 } as const;

// ---- Label ------------------------------------------------------------------------------------

/** The text, font size and line height of the text components; a change to any lays the text out again. */
abstract class TextComponent extends Component {
  protected _string = "";
  protected _fontSize = 40;
  protected _lineHeight = 0;

  get string(): string {
    return this._string;
  }
  set string(v: string | number) {
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._string) return;
    this._string = s;
    this.relayout();
  }
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v;
    this.relayout();
  }
  /** Pixels per line; 0 means 1.2 × font size. */
  get lineHeight(): number {
    return this._lineHeight || this._fontSize * 1.2;
  }
  set lineHeight(v: number) {
    this._lineHeight = v;
    this.relayout();
  }

  abstract relayout(): void;
}

/** Text. Its colour is the node's colour. Sizes are measured at once (see text.ts) so layouts can read them. */
export class Label extends TextComponent {
  private _overflow: number = Overflow.NONE;
  private _wrap = true;
  // How the text looks. Its layout does not depend on these, but the page draws them: a change marks
  // the label changed, or a game setting one after the first draw would keep the old look on screen.
  private _horizontalAlign: number = HorizontalAlign.CENTER;
  private _verticalAlign: number = VerticalAlign.CENTER;
  private _fontFamily = "Arial";
  private _isBold = false;
  private _isItalic = false;
  private _outlineColor: Color | null = null;
  private _outlineWidth = 0;
  private _shadowColor: Color | null = null;
  private _shadowOffset = new Vec2(2, -2);
  private _shadowBlur = 2;
  // measured
  private _lines: string[] = [""];
  private _actualFontSize = 40;
  private _measuredWidth = 0;
  private _laidForWidth = -1;

  get horizontalAlign(): number {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: number) {
    this._horizontalAlign = v;
    this.markChanged();
  }
  get verticalAlign(): number {
    return this._verticalAlign;
  }
  set verticalAlign(v: number) {
    this._verticalAlign = v;
    this.markChanged();
  }
  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this._fontFamily = v;
    this.markChanged();
  }
  get isBold(): boolean {
    return this._isBold;
  }
  set isBold(v: boolean) {
    this._isBold = v;
    this.markChanged();
  }
  get isItalic(): boolean {
    return this._isItalic;
  }
  set isItalic(v: boolean) {
    this._isItalic = v;
    this.markChanged();
  }
  /** Outline drawn around the glyphs, when set. */
  get outlineColor(): Color | null {
    return this._outlineColor;
  }
  set outlineColor(v: Color | null) {
    this._outlineColor = v;
    this.markChanged();
  }
  get outlineWidth(): number {
    return this._outlineWidth;
  }
  set outlineWidth(v: number) {
    this._outlineWidth = v;
    this.markChanged();
  }
  /** Shadow drawn behind the glyphs, when set (offset right and up, blur radius). */
  get shadowColor(): Color | null {
    return this._shadowColor;
  }
  set shadowColor(v: Color | null) {
    this._shadowColor = v;
    this.markChanged();
  }
  get shadowOffset(): Vec2 {
    return this._shadowOffset;
  }
  set shadowOffset(v: Vec2) {
    this._shadowOffset = v;
    this.markChanged();
  }
  get shadowBlur(): number {
    return this._shadowBlur;
  }
  set shadowBlur(v: number) {
    this._shadowBlur = v;
    this.markChanged();
  }
  get overflow(): number {
    return this._overflow;
  }
  set overflow(v: number) {
    this._overflow = v;
    this.watchWidth();
    this.relayout();
  }
  get enableWrapText(): boolean {
    return this._wrap;
  }
  set enableWrapText(v: boolean) {
    this._wrap = v;
    this.relayout();
  }
  get color(): Color {
    return this.node.color;
  }
  set color(c: Color) {
    this.node.color = c;
  }
  /** The lines as drawn (after wrapping). */
  get lines(): readonly string[] {
    this.checkWidth();
    return this._lines;
  }
  /** Font size after shrinking to fit (SHRINK), else the font size. */
  get actualFontSize(): number {
    this.checkWidth();
    return this._actualFontSize;
  }
  /** Width of the widest drawn line. */
  get measuredWidth(): number {
    this.checkWidth();
    return this._measuredWidth;
  }
  get measuredHeight(): number {
    this.checkWidth();
    return this._lines.length * this.lineHeight * (this._actualFontSize / this._fontSize);
  }

  override onLoad(): void {
    this.relayout();
  }
  override onEnable(): void {
    this.watchWidth();
  }
  override lateUpdate(): void {
    this.checkWidth();
    // Laid out for its width, it has nothing to do at a frame's end until the node resizes (it is told).
    const n = this.node;
    const held = n._sizeWatch;
    if (held !== null && held !== this && held._enabledInHierarchy) return;
    n._sizeWatch = this;
    this.callEachFrame(false, false);
  }

  _resized(): void {
    if (this._enabledInHierarchy && !this._hasLateUpdate) this.watchWidth();
  }

  /** Only a label that fits its text to its width looks at the width at a frame's end. */
  private watchWidth(): void {
    const on = this._overflow !== Overflow.NONE;
    if (on !== this._hasLateUpdate) this.callEachFrame(false, on);
  }

  private checkWidth(): void {
    if (this._overflow !== Overflow.NONE && this.node && this.node.width !== this._laidForWidth) this.relayout();
  }

  /** Measures the text and, for NONE and RESIZE_HEIGHT, sizes the node. */
  relayout(): void {
    const n = this.node;
    if (!n) return;
    const fs = this._fontSize;
    const overflow = this._overflow;
    const width = n.width;
    const height = n.height;
    const wrapAt = overflow !== Overflow.NONE && this._wrap ? width : 0;
    let size = fs;
    let lines = wrapText(this._string, fs, wrapAt);
    // A counter's label is laid out again at every new amount: its widths are not measured twice at one size.
    this._tried = lines;
    this._triedSize = Number.NaN;
    if (overflow === Overflow.SHRINK && width > 0 && height > 0) {
      if (!this._wrap) {
        const scale = Math.min(width / this.widthAt(fs), height / (lines.length * this.lineHeight));
        // A text that fits at its own size stays at it: the search would end there at once.
        if (!(scale >= 1)) size = largestFit(fs, this, scale);
      } else {
        while (size > 1 && !this._fitsAt(size)) {
          size -= 1;
          lines = wrapText(this._string, size, width);
          this._tried = lines;
          this._triedSize = Number.NaN;
        }
      }
    }
    this._lines = lines;
    this._actualFontSize = size;
    this._measuredWidth = this.widthAt(size);
    this._tried = null;
    this._laidForWidth = width;
    if (overflow === Overflow.NONE) n.setContentSize(this._measuredWidth, lines.length * this.lineHeight);
    else if (overflow === Overflow.RESIZE_HEIGHT) n.setContentSize(width, lines.length * this.lineHeight);
    this._laidForWidth = n.width;
    this.markChanged();
  }

  /** The lines being laid out, and the width of their widest at the size last measured. */
  private _tried: readonly string[] | null = null;
  private _triedSize = Number.NaN;
  private _triedWidth = 0;

  private widthAt(s: number): number {
    if (s !== this._triedSize) {
      this._triedWidth = widest(this._tried!, s);
      this._triedSize = s;
    }
    return this._triedWidth;
  }

  /** Whether the lines being laid out fit the node at size `s` (for `largestFit`). */
  _fitsAt(s: number): boolean {
    const n = this.node;
    const ls = this._tried!;
    return ls.length * this.lineHeight * (s / this._fontSize) <= n.height + 1e-6 && this.widthAt(s) <= n.width + 1e-6;
  }
}

// ---- RichText ---------------------------------------------------------------------------------

/** Styled text limited to colour and bold; it never yields markup for the page, only runs of text. */
export class RichText extends TextComponent {
  private _maxWidth = 0;
  horizontalAlign: number = HorizontalAlign.LEFT;
  private _lines: TextRun[][] = [[]];

  /** Wrap width; 0 keeps each line whole. */
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    this._maxWidth = v;
    this.relayout();
  }
  /** Styled runs per drawn line. */
  get lines(): readonly TextRun[][] {
    return this._lines;
  }
  /** The text without tags. */
  get plainText(): string {
    return this._lines.map((l) => l.map((r) => r.text).join("")).join("\n");
  }
  get measuredHeight(): number {
    return this._lines.length * this.lineHeight;
  }

  override onLoad(): void {
    this.relayout();
  }

  relayout(): void {
    const fs = this._fontSize;
    const max = this._maxWidth;
    const lines: TextRun[][] = [[]];
    let w = 0;
    let widest = 0;
    const push = (run: TextRun, ch: string) => {
      const line = lines[lines.length - 1];
      const last = line[line.length - 1];
      if (last && last.bold === run.bold && last.color === run.color) last.text += ch;
      else line.push({ text: ch, color: run.color, bold: run.bold });
    };
    for (const run of parseRichText(this._string)) {
      for (const ch of run.text) {
        if (ch === "\n") {
          widest = Math.max(widest, w);
          lines.push([]);
          w = 0;
          continue;
        }
        const cw = charWidth(ch, fs);
        if (max > 0 && w + cw > max + 1e-6 && w > 0) {
          // Closing punctuation never starts a line: the character before it comes along.
          const line = lines[lines.length - 1];
          const last = line[line.length - 1];
          const chars = last ? [...last.text] : [];
          const carry =
            isClosingPunctuation(ch) && last && line.reduce((n, r) => n + [...r.text].length, 0) > 1
              ? chars[chars.length - 1]
              : undefined;
          if (isClosingPunctuation(ch) && (!carry || isClosingPunctuation(carry))) {
            // Nothing to carry: the mark hangs at the end of its line.
            push(run, ch);
            widest = Math.max(widest, w + cw);
            lines.push([]);
            w = 0;
            continue;
          }
          if (carry && last) {
            chars.pop();
            last.text = chars.join("");
            if (last.text === "") line.pop();
            w -= charWidth(carry, fs);
          }
          widest = Math.max(widest, w);
          lines.push([]);
          w = 0;
          if (carry && last) {
            lines[lines.length - 1].push({ text: carry, color: last.color, bold: last.bold });
            w = charWidth(carry, fs);
          }
          if (ch === " ") continue;
        }
        push(run, ch);
        w += cw;
      }
    }
    widest = Math.max(widest, w);
    this._lines = lines;
    this.node?.setContentSize(max > 0 ? max : widest, lines.length * this.lineHeight);
    this.markChanged();
  }
}

// ---- Sprite -----------------------------------------------------------------------------------

export const SpriteType = { SIMPLE: 0, SLICED: 1, TILED: 2, FILLED: 3 } as const;
export const SizeMode = { CUSTOM: 0, TRIMMED: 1, RAW: 2 } as const;
export const FillType = { HORIZONTAL: 0, VERTICAL: 1, RADIAL: 2 } as const;
export const SpriteState = { NORMAL: 0, GRAY: 1 } as const;

export class Sprite extends Component {
  private _frame: SpriteFrame | null = null;
  private _type: number = SpriteType.SIMPLE;
  private _sizeMode: number = SizeMode.TRIMMED;
  private _grey = false;
  private _fillType: number = FillType.HORIZONTAL;
  private _fillStart = 0;
  private _fillRange = 1;

  get spriteFrame(): SpriteFrame | null {
    return this._frame;
  }
  /** A new frame resizes the node to it unless the size mode is CUSTOM. */
  set spriteFrame(f: SpriteFrame | null) {
    if (f === this._frame) return;
    this._frame = f;
    this.applySize();
    this.markChanged();
  }
  get type(): number {
    return this._type;
  }
  set type(v: number) {
    this._type = v;
    this.markChanged();
  }
  get sizeMode(): number {
    return this._sizeMode;
  }
  set sizeMode(v: number) {
    this._sizeMode = v;
    this.applySize();
  }
  /** Drawn in greys. */
  get grey(): boolean {
    return this._grey;
  }
  set grey(v: boolean) {
    if (v === this._grey) return;
    this._grey = v;
    this.markChanged();
  }
  setState(state: number): void {
    this.grey = state === SpriteState.GRAY;
  }
  getState(): number {
    return this._grey ? SpriteState.GRAY : SpriteState.NORMAL;
  }
  get fillType(): number {
    return this._fillType;
  }
  set fillType(v: number) {
    this._fillType = v;
    this.markChanged();
  }
  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    this._fillStart = v;
    this.markChanged();
  }
  /** Share drawn for FILLED (negative fills the other way). */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    this._fillRange = Math.max(-1, Math.min(1, v));
    this.markChanged();
  }
  override onLoad(): void {
    this.applySize();
  }
  private applySize(): void {
    if (!this.node || !this._frame || this._sizeMode === SizeMode.CUSTOM) return;
    const s = this._sizeMode === SizeMode.RAW ? this._frame.originalSize : this._frame.rect;
    this.node.setContentSize(s.width, s.height);
  }
}

// ---- Button -----------------------------------------------------------------------------------

export const Transition = { NONE: 0, COLOR: 1, SPRITE: 2, SCALE: 3 } as const;

/** Marks a touch that a scroll view has turned into a drag, so buttons under it do not click. */
export function touchScrolled(e: EventTouch): boolean {
  return !!(e.touch as unknown as { _scrolled?: boolean })._scrolled;
}

export class Button extends Component {
  private _interactable = true;
  transition: number = Transition.NONE;
  zoomScale = 1.2;
  duration = 0.1;
  normalColor = new Color(255, 255, 255);
  pressedColor = new Color(211, 211, 211);
  hoverColor = new Color(255, 255, 255);
  disabledColor = new Color(124, 124, 124);
  normalSprite: SpriteFrame | null = null;
  pressedSprite: SpriteFrame | null = null;
  hoverSprite: SpriteFrame | null = null;
  disabledSprite: SpriteFrame | null = null;
  private _autoGrey = false;
  /** Greys the target's sprite while not interactable. */
  get enableAutoGrayEffect(): boolean {
    return this._autoGrey;
  }
  set enableAutoGrayEffect(v: boolean) {
    if (v === this._autoGrey) return;
    this._autoGrey = v;
    const sp = this.node ? this.look.getComponent(Sprite) : null;
    if (sp) sp.grey = v && !this._interactable;
  }
  /** Node whose look changes (the button's own node when none). */
  target: Node | null = null;
  clickEvents: EventHandler[] = [];

  protected _pressed = false;
  private _baseScale: Vec2 | null = null;
  private _scaleFrom = 1;
  private _scaleTo = 1;
  private _scaleTime = 0;
  private _scaleNow = 1;

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    if (v === this._interactable) return;
    this._interactable = v;
    if (!v) this.release();
    this.applyLook();
  }
  /** True while a finger holds the button down. */
  get pressed(): boolean {
    return this._pressed;
  }

  private get look(): Node {
    return this.target ?? this.node;
  }

  override onEnable(): void {
    this.node.on(NodeEvent.TOUCH_START, this.onTouchStart, this);
    this.node.on(NodeEvent.TOUCH_MOVE, this.onTouchMove, this);
    this.node.on(NodeEvent.TOUCH_END, this.onTouchEnd, this);
    this.node.on(NodeEvent.TOUCH_CANCEL, this.onTouchCancel, this);
    this.applyLook();
  }

  override onDisable(): void {
    this.node.off(NodeEvent.TOUCH_START, this.onTouchStart, this);
    this.node.off(NodeEvent.TOUCH_MOVE, this.onTouchMove, this);
    this.node.off(NodeEvent.TOUCH_END, this.onTouchEnd, this);
    this.node.off(NodeEvent.TOUCH_CANCEL, this.onTouchCancel, this);
    this.release(true);
  }

  // A working button keeps its touches from the nodes around it (scroll views hear them first, by capture).
  private onTouchStart(e: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this._pressed = true;
    this.applyLook();
    e.stopPropagation();
  }
  private onTouchMove(e: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    const inside = this.node.hitTest(e.getLocation()) && !touchScrolled(e);
    if (inside !== this._pressed) {
      this._pressed = inside;
      this.applyLook();
    }
    e.stopPropagation();
  }
  private onTouchEnd(e: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    const click = this._pressed && !touchScrolled(e);
    this.release();
    e.stopPropagation();
    if (click) this.click(e);
  }
  private onTouchCancel(e: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this.release();
    e.stopPropagation();
  }

  /** Fires the click handlers and the node's "click" event as a tap would. */
  click(e: EventTouch | null = null): void {
    EventHandler.emitEvents(this.clickEvents, e);
    this.node.emit("click", this);
  }

  private release(instant = false): void {
    if (!this._pressed && !instant) return;
    this._pressed = false;
    this.applyLook(instant);
  }

  private applyLook(instant = false): void {
    const look = this.look;
    if (!look) return;
    const state = !this._interactable ? "disabled" : this._pressed ? "pressed" : "normal";
    if (this.transition === Transition.COLOR) {
      look.color =
        state === "disabled" ? this.disabledColor : state === "pressed" ? this.pressedColor : this.normalColor;
    } else if (this.transition === Transition.SPRITE) {
      const sp = look.getComponent(Sprite);
      const f =
        state === "disabled" ? this.disabledSprite : state === "pressed" ? this.pressedSprite : this.normalSprite;
      if (sp && f) sp.spriteFrame = f;
    } else if (this.transition === Transition.SCALE) {
      if (!this._baseScale) this._baseScale = new Vec2(look.scaleX, look.scaleY);
      const to = state === "pressed" ? this.zoomScale : 1;
      if (instant || !this.enabledInHierarchy) {
        this._scaleNow = this._scaleTo = this._scaleFrom = to;
        this._scaleTime = this.duration;
        look.setScale(this._baseScale.x * to, this._baseScale.y * to);
      } else if (to !== this._scaleTo) {
        this._scaleFrom = this._scaleNow;
        this._scaleTo = to;
        this._scaleTime = 0;
        this.callEachFrame(true, false);
      }
    }
    if (this._autoGrey) {
      const sp = look.getComponent(Sprite);
      if (sp) sp.grey = state === "disabled";
    }
  }

  override update(dt: number): void {
    // At its scale a button has nothing to do until it is sent towards another one.
    if (this._scaleNow === this._scaleTo) {
      if (this.update === Button.prototype.update) this.callEachFrame(false, false);
      return;
    }
    if (this.transition !== Transition.SCALE || !this._baseScale) return;
    this._scaleTime += dt;
    const k = this.duration > 0 ? Math.min(1, this._scaleTime / this.duration) : 1;
    this._scaleNow = this._scaleFrom + (this._scaleTo - this._scaleFrom) * k;
    this.look.setScale(this._baseScale.x * this._scaleNow, this._baseScale.y * this._scaleNow);
  }
}

// ---- EditBox ----------------------------------------------------------------------------------

export const EditBoxEvent = {
  EDITING_DID_BEGAN: "editing-did-began",
  TEXT_CHANGED: "text-changed",
  EDITING_DID_ENDED: "editing-did-ended",
  EDITING_RETURN: "editing-return",
} as const;

export const InputMode = { ANY: 0, EMAIL_ADDR: 1, NUMERIC: 2, PHONE_NUMBER: 3, URL: 4, DECIMAL: 5, SINGLE_LINE: 6 };
export const InputFlag = { PASSWORD: 0, SENSITIVE: 1, INITIAL_CAPS_WORD: 2, DEFAULT: 5 };

/**
 * A text field. The platform side (a browser input, a test) drives it through beginEditing, inputText,
 * pressReturn and endEditing; it emits the node events above with the edit box and calls the handler lists.
 */
export class EditBox extends Component {
  private _string = "";
  private _placeholder = "";
  private _maxLength = 20;
  private _focused = false;
  inputMode = InputMode.ANY;
  inputFlag = InputFlag.DEFAULT;
  fontSize = 40;
  fontColor = new Color(255, 255, 255);
  placeholderFontColor = new Color(127, 127, 127);
  /** Optional labels that show the text and the placeholder. */
  textLabel: Label | null = null;
  placeholderLabel: Label | null = null;
  editingDidBegan: EventHandler[] = [];
  textChanged: EventHandler[] = [];
  editingDidEnded: EventHandler[] = [];
  editingReturn: EventHandler[] = [];

  get string(): string {
    return this._string;
  }
  set string(v: string | number) {
    this._string = this.limit(v === null || v === undefined ? "" : String(v));
    this.syncLabels();
  }
  get placeholder(): string {
    return this._placeholder;
  }
  set placeholder(v: string) {
    this._placeholder = v ?? "";
    this.syncLabels();
  }
  /** Characters allowed; 0 or below means no limit. */
  get maxLength(): number {
    return this._maxLength;
  }
  set maxLength(v: number) {
    this._maxLength = v;
    this.string = this._string;
  }
  isFocused(): boolean {
    return this._focused;
  }

  private limit(s: string): string {
    if (this._maxLength <= 0) return s;
    const chars = [...s];
    return chars.length > this._maxLength ? chars.slice(0, this._maxLength).join("") : s;
  }

  override onEnable(): void {
    this.node.on(NodeEvent.TOUCH_END, this.onTap, this);
    this.node.on(NodeEvent.TOUCH_START, stop, this);
    this.syncLabels();
  }
  override onDisable(): void {
    this.node.off(NodeEvent.TOUCH_END, this.onTap, this);
    this.node.off(NodeEvent.TOUCH_START, stop, this);
    if (this._focused) this.endEditing();
  }
  private onTap(e: EventTouch): void {
    e.stopPropagation();
    this.beginEditing();
  }

  focus(): void {
    this.beginEditing();
  }
  blur(): void {
    this.endEditing();
  }
  setFocus(): void {
    this.beginEditing();
  }

  beginEditing(): void {
    if (this._focused || !this.enabledInHierarchy) return;
    this._focused = true;
    this.syncLabels();
    EventHandler.emitEvents(this.editingDidBegan, this);
    this.node.emit(EditBoxEvent.EDITING_DID_BEGAN, this);
  }
  /** The whole new text, as typed so far (cut to the maximum length). */
  inputText(text: string): void {
    const s = this.limit(text);
    if (s === this._string) return;
    this._string = s;
    this.syncLabels();
    EventHandler.emitEvents(this.textChanged, s, this);
    this.node.emit(EditBoxEvent.TEXT_CHANGED, this);
  }
  pressReturn(): void {
    EventHandler.emitEvents(this.editingReturn, this);
    this.node.emit(EditBoxEvent.EDITING_RETURN, this);
    this.endEditing();
  }
  endEditing(): void {
    if (!this._focused) return;
    this._focused = false;
    this.syncLabels();
    EventHandler.emitEvents(this.editingDidEnded, this);
    this.node.emit(EditBoxEvent.EDITING_DID_ENDED, this);
  }

  private syncLabels(): void {
    const empty = this._string === "";
    if (this.textLabel) {
      this.textLabel.string =
        this.inputFlag === InputFlag.PASSWORD ? "*".repeat([...this._string].length) : this._string;
      this.textLabel.node.active = !empty;
    }
    if (this.placeholderLabel) {
      this.placeholderLabel.string = this._placeholder;
      this.placeholderLabel.node.active = empty;
    }
    this.markChanged();
  }
}

// ---- ProgressBar ------------------------------------------------------------------------------

export const ProgressMode = { HORIZONTAL: 0, VERTICAL: 1, FILLED: 2 } as const;

export class ProgressBar extends Component {
  barSprite: Sprite | null = null;
  private _mode: number = ProgressMode.HORIZONTAL;
  private _total = 100;
  private _progress = 0;
  private _reverse = false;

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    const p = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
    if (p === this._progress) return;
    this._progress = p;
    this.apply();
  }
  get mode(): number {
    return this._mode;
  }
  set mode(v: number) {
    this._mode = v;
    this.apply();
  }
  /** Full length of the bar in pixels (fill share for FILLED). */
  get totalLength(): number {
    return this._total;
  }
  set totalLength(v: number) {
    this._total = v;
    this.apply();
  }
  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(v: boolean) {
    this._reverse = v;
    this.apply();
  }
  override onLoad(): void {
    this.apply();
  }

  private apply(): void {
    const sp = this.barSprite;
    this.markChanged();
    if (!sp) return;
    const bar = sp.node;
    if (this._mode === ProgressMode.FILLED) {
      sp.fillRange = (this._reverse ? -1 : 1) * this._progress;
      return;
    }
    if (sp.sizeMode !== SizeMode.CUSTOM) sp.sizeMode = SizeMode.CUSTOM;
    const len = this._total * this._progress;
    // The bar grows from the end its anchor sits on; moving the anchor to the other end moves the node
    // by the track's length, so that the track stays where it is and only the growing end changes.
    const end = this._reverse ? 1 : 0;
    if (this._mode === ProgressMode.HORIZONTAL) {
      if (bar.anchorX !== end) bar.x += (end - bar.anchorX) * this._total;
      bar.setAnchorPoint(end, bar.anchorY);
      bar.setContentSize(len, bar.height);
    } else {
      if (bar.anchorY !== end) bar.y += (end - bar.anchorY) * this._total;
      bar.setAnchorPoint(bar.anchorX, end);
      bar.setContentSize(bar.width, len);
    }
  }
}

// ---- Mask -------------------------------------------------------------------------------------

export const MaskType = { RECT: 0, ELLIPSE: 1, IMAGE_STENCIL: 2 } as const;

/** Children are drawn (and touched) only inside the node's box, or only outside it when inverted. */
export class Mask extends Component implements HitClipper {
  private _type: number = MaskType.RECT;
  private _inverted = false;
  get type(): number {
    return this._type;
  }
  set type(v: number) {
    this._type = v;
    this.markChanged();
  }
  get inverted(): boolean {
    return this._inverted;
  }
  set inverted(v: boolean) {
    this._inverted = v;
    this.markChanged();
  }
  clipsHit(world: Vec2): boolean {
    let inside: boolean;
    if (this._type === MaskType.ELLIPSE) {
      const p = this.node.convertToNodeSpace(world);
      const rx = this.node.width / 2;
      const ry = this.node.height / 2;
      inside = rx > 0 && ry > 0 && ((p.x - rx) / rx) ** 2 + ((p.y - ry) / ry) ** 2 <= 1;
    } else inside = this.node.hitTest(world);
    return this._inverted ? !inside : inside;
  }
  override onEnable(): void {
    this.markChanged();
  }
  override onDisable(): void {
    this.markChanged();
  }
}

/** Swallows every touch on its node (a touch-blocking layer). */
export class BlockInputEvents extends Component {
  override onEnable(): void {
    for (const t of [NodeEvent.TOUCH_START, NodeEvent.TOUCH_MOVE, NodeEvent.TOUCH_END, NodeEvent.TOUCH_CANCEL])
      this.node.on(t, stop, this);
  }
  override onDisable(): void {
    this.node.targetOff(this);
  }
}

function stop(e: EventTouch): void {
  e.stopPropagation();
}

// ---- Widget -----------------------------------------------------------------------------------

export const AlignMode = { ONCE: 0, ON_WINDOW_RESIZE: 1, ALWAYS: 2 } as const;

/** Keeps the node at distances from its parent's edges (or another target's). */
export class Widget extends Component {
  isAlignLeft = false;
  isAlignRight = false;
  isAlignTop = false;
  isAlignBottom = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  left = 0;
  right = 0;
  top = 0;
  bottom = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  target: Node | null = null;
  private _alignMode: number = AlignMode.ON_WINDOW_RESIZE;

  private _pending = false;

  get alignMode(): number {
    return this._alignMode;
  }
  set alignMode(mode: number) {
    this._alignMode = mode;
    if (mode === AlignMode.ALWAYS) this.callEachFrame(false, true);
  }

  // Aligns at once, and again at the end of the first frame, so settings made right after enabling count.
  override onEnable(): void {
    this.callEachFrame(false, true);
    view.on("canvas-resize", this.onResize, this);
    this.updateAlignment();
    this._pending = true;
  }
  override onDisable(): void {
    view.off("canvas-resize", this.onResize, this);
  }
  override onDestroy(): void {
    view.off("canvas-resize", this.onResize, this);
  }
  private onResize(): void {
    if (this.alignMode !== AlignMode.ONCE && this.enabledInHierarchy) this.updateAlignment();
  }
  override lateUpdate(): void {
    if (this._pending || this._alignMode === AlignMode.ALWAYS) this.updateAlignment();
    this._pending = false;
    // Past that first frame, only a widget that aligns always has anything to do at a frame's end.
    if (this._alignMode !== AlignMode.ALWAYS) this.callEachFrame(false, false);
  }

  /** Places (and for two opposite edges, sizes) the node now. */
  updateAlignment(): void {
    const n = this.node;
    const parent = n.parent;
    if (!parent) return;
    const t = this.target ?? parent;
    // The target's box in the parent's space.
    let l: number;
    let b: number;
    let w: number;
    let h: number;
    if (t === parent) {
      const vs = parent._isSceneRoot ? view.getVisibleSize() : new Size(parent.width, parent.height);
      w = vs.width;
      h = vs.height;
      l = parent._isSceneRoot ? 0 : -parent.anchorX * w;
      b = parent._isSceneRoot ? 0 : -parent.anchorY * h;
    } else {
      const box = t.getContentBoxToWorld();
      const ll = parent.convertToNodeSpaceAR(new Vec2(box.x, box.y));
      const ur = parent.convertToNodeSpaceAR(new Vec2(box.xMax, box.yMax));
      l = ll.x;
      b = ll.y;
      w = ur.x - ll.x;
      h = ur.y - ll.y;
    }
    const sx = Math.abs(n.scaleX);
    const sy = Math.abs(n.scaleY);
    let x = n.x;
    let y = n.y;
    let width = n.width;
    let height = n.height;
    if (this.isAlignLeft && this.isAlignRight) {
      width = Math.max(0, (w - this.left - this.right) / (sx || 1));
      x = l + this.left + n.anchorX * width * sx;
    } else if (this.isAlignLeft) x = l + this.left + n.anchorX * width * sx;
    else if (this.isAlignRight) x = l + w - this.right - (1 - n.anchorX) * width * sx;
    else if (this.isAlignHorizontalCenter) x = l + w / 2 + this.horizontalCenter + (n.anchorX - 0.5) * width * sx;
    if (this.isAlignTop && this.isAlignBottom) {
      height = Math.max(0, (h - this.top - this.bottom) / (sy || 1));
      y = b + this.bottom + n.anchorY * height * sy;
    } else if (this.isAlignBottom) y = b + this.bottom + n.anchorY * height * sy;
    else if (this.isAlignTop) y = b + h - this.top - (1 - n.anchorY) * height * sy;
    else if (this.isAlignVerticalCenter) y = b + h / 2 + this.verticalCenter + (n.anchorY - 0.5) * height * sy;
    n.setContentSize(width, height);
    n.setPosition(x, y);
  }
}

/** Sizes its node to the visible area and centres it (the usual root of a scene's user interface). */
export class Canvas extends Component {
  override onLoad(): void {
    view.on("canvas-resize", this.fit, this);
    this.fit();
  }
  override onDestroy(): void {
    view.off("canvas-resize", this.fit, this);
  }
  fit(): void {
    const s = view.getVisibleSize();
    this.node.setContentSize(s.width, s.height);
    this.node.setPosition(s.width / 2, s.height / 2);
  }
}

// ---- Layout -----------------------------------------------------------------------------------

export const LayoutType = { NONE: 0, HORIZONTAL: 1, VERTICAL: 2, GRID: 3 } as const;
export const ResizeMode = { NONE: 0, CONTAINER: 1, CHILDREN: 2 } as const;
export const VerticalDirection = { BOTTOM_TO_TOP: 0, TOP_TO_BOTTOM: 1 } as const;
export const HorizontalDirection = { LEFT_TO_RIGHT: 0, RIGHT_TO_LEFT: 1 } as const;
export const AxisDirection = { HORIZONTAL: 0, VERTICAL: 1 } as const;

/** Where a layout's look at its settings at a frame's end is put. */
const settingsNow: unknown[] = [];

/** Lines up the active children; runs every late update and on updateLayout(). */
export class Layout extends Component {
  type: number = LayoutType.NONE;
  resizeMode: number = ResizeMode.NONE;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  verticalDirection: number = VerticalDirection.TOP_TO_BOTTOM;
  horizontalDirection: number = HorizontalDirection.LEFT_TO_RIGHT;
  startAxis: number = AxisDirection.HORIZONTAL;
  cellSize = new Size(40, 40);
  affectedByScale = false;

  // Laid out again only when something that places the children changed (the node reports a
  // child added, removed, reordered, moved, resized, re-anchored, rescaled or switched on or off,
  // and its own size or anchor), or one of the settings above. A long list then costs nothing on
  // a quiet frame.
  private _layoutDirty = true;
  private _laying = false;
  private _again = false;
  private _lastSettings: unknown[] = [];
  // Made afresh on every enable: a copied component must not keep the original's.
  private _hook: (() => void) | null = null;

  /** The settings a pass lays out by, into `out` (a frame's look at them makes no new list). */
  private _settings(out: unknown[]): unknown[] {
    out.length = 0;
    out.push(
      this.type,
      this.resizeMode,
      this.paddingLeft,
      this.paddingRight,
      this.paddingTop,
      this.paddingBottom,
      this.spacingX,
      this.spacingY,
      this.verticalDirection,
      this.horizontalDirection,
      this.startAxis,
      this.cellSize.width,
      this.cellSize.height,
      this.affectedByScale,
    );
    return out;
  }

  override onEnable(): void {
    const hook = () => {
      if (!this._laying) this._layoutDirty = true;
    };
    this._hook = hook;
    // Its children's frames left for the first read are applied first: from now on their moves lay it out.
    for (const c of this.node.children) c._syncPlace();
    this.node._layoutHook = hook;
    this.updateLayout();
  }
  override onDisable(): void {
    if (this.node._layoutHook === this._hook) this.node._layoutHook = null;
    this._hook = null;
    this._layoutDirty = true;
  }
  override lateUpdate(): void {
    if (!this._layoutDirty) {
      const now = this._settings(settingsNow);
      const last = this._lastSettings;
      let same = now.length === last.length;
      for (let i = 0; same && i < now.length; i++) same = now[i] === last[i];
      if (same) return;
    }
    this.updateLayout();
  }

  updateLayout(): void {
    // A call from inside a pass (a size-changed listener that resizes children) runs right after it,
    // so the pass never places children with sizes it read before they changed.
    if (this._laying) {
      this._again = true;
      return;
    }
    this._laying = true;
    try {
      // Each pass that resizes the container may change what its listener does; a few passes settle.
      for (let pass = 0; pass < 4; pass++) {
        this._again = false;
        this._layoutDirty = false;
        this._settings(this._lastSettings);
        if (this.type === LayoutType.NONE) return;
        this._doLayout();
        if (!this._again) return;
      }
    } finally {
      this._laying = false;
    }
  }

  private _doLayout(): void {
    const n = this.node;
    const kids = n.children.filter((c) => c.active);
    const sizeOf = (c: Node) => {
      if (this.resizeMode === ResizeMode.CHILDREN) c.setContentSize(this.cellSize);
      const sx = this.affectedByScale ? Math.abs(c.scaleX) : 1;
      const sy = this.affectedByScale ? Math.abs(c.scaleY) : 1;
      return { w: c.width * sx, h: c.height * sy };
    };
    if (this.type === LayoutType.VERTICAL) this.vertical(kids, sizeOf);
    else if (this.type === LayoutType.HORIZONTAL) this.horizontal(kids, sizeOf);
    else this.grid(kids, sizeOf);
  }

  private vertical(kids: Node[], sizeOf: (c: Node) => { w: number; h: number }): void {
    const n = this.node;
    const sizes = kids.map(sizeOf);
    const total = sizes.reduce((s, x) => s + x.h, 0) + Math.max(0, kids.length - 1) * this.spacingY;
    if (this.resizeMode === ResizeMode.CONTAINER)
      n.setContentSize(n.width, total + this.paddingTop + this.paddingBottom);
    const topDown = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    let edge = topDown ? (1 - n.anchorY) * n.height - this.paddingTop : -n.anchorY * n.height + this.paddingBottom;
    kids.forEach((c, i) => {
      const h = sizes[i].h;
      if (topDown) {
        c.y = edge - (1 - c.anchorY) * h;
        edge -= h + this.spacingY;
      } else {
        c.y = edge + c.anchorY * h;
        edge += h + this.spacingY;
      }
    });
  }

  private horizontal(kids: Node[], sizeOf: (c: Node) => { w: number; h: number }): void {
    const n = this.node;
    const sizes = kids.map(sizeOf);
    const total = sizes.reduce((s, x) => s + x.w, 0) + Math.max(0, kids.length - 1) * this.spacingX;
    if (this.resizeMode === ResizeMode.CONTAINER)
      n.setContentSize(total + this.paddingLeft + this.paddingRight, n.height);
    const ltr = this.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
    let edge = ltr ? -n.anchorX * n.width + this.paddingLeft : (1 - n.anchorX) * n.width - this.paddingRight;
    kids.forEach((c, i) => {
      const w = sizes[i].w;
      if (ltr) {
        c.x = edge + c.anchorX * w;
        edge += w + this.spacingX;
      } else {
        c.x = edge - (1 - c.anchorX) * w;
        edge -= w + this.spacingX;
      }
    });
  }

  /** Rows across the width (or columns down the height with a vertical start axis). */
  private grid(kids: Node[], sizeOf: (c: Node) => { w: number; h: number }): void {
    const n = this.node;
    const sizes = kids.map(sizeOf);
    const ltr = this.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
    const topDown = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    const left = -n.anchorX * n.width + this.paddingLeft;
    const right = (1 - n.anchorX) * n.width - this.paddingRight;
    const top = (1 - n.anchorY) * n.height - this.paddingTop;
    const bottom = -n.anchorY * n.height + this.paddingBottom;
    if (this.startAxis === AxisDirection.HORIZONTAL) {
      let x = 0;
      let y = 0;
      let rowH = 0;
      const place: { x: number; y: number }[] = [];
      const avail = right - left;
      kids.forEach((_c, i) => {
        const s = sizes[i];
        if (x > 0 && x + s.w > avail + 1e-6) {
          x = 0;
          y += rowH + this.spacingY;
          rowH = 0;
        }
        place.push({ x, y });
        x += s.w + this.spacingX;
        rowH = Math.max(rowH, s.h);
      });
      const used = kids.length ? y + rowH : 0;
      if (this.resizeMode === ResizeMode.CONTAINER) {
        n.setContentSize(n.width, used + this.paddingTop + this.paddingBottom);
      }
      const top2 = (1 - n.anchorY) * n.height - this.paddingTop;
      const bottom2 = -n.anchorY * n.height + this.paddingBottom;
      kids.forEach((c, i) => {
        const s = sizes[i];
        c.x = ltr ? left + place[i].x + c.anchorX * s.w : right - place[i].x - (1 - c.anchorX) * s.w;
        c.y = topDown ? top2 - place[i].y - (1 - c.anchorY) * s.h : bottom2 + place[i].y + c.anchorY * s.h;
      });
    } else {
      let x = 0;
      let y = 0;
      let colW = 0;
      const avail = top - bottom;
      kids.forEach((c, i) => {
        const s = sizes[i];
        if (y > 0 && y + s.h > avail + 1e-6) {
          y = 0;
          x += colW + this.spacingX;
          colW = 0;
        }
        c.x = ltr ? left + x + c.anchorX * s.w : right - x - (1 - c.anchorX) * s.w;
        c.y = topDown ? top - y - (1 - c.anchorY) * s.h : bottom + y + c.anchorY * s.h;
        y += s.h + this.spacingY;
        colW = Math.max(colW, s.w);
      });
      if (this.resizeMode === ResizeMode.CONTAINER && kids.length)
        n.setContentSize(x + colW + this.paddingLeft + this.paddingRight, n.height);
    }
  }
}

// Names for lookup by text (handler records), kept even when a build shortens class names.
const named: [typeof Component, string][] = [
  [Label, "Label"],
  [RichText, "RichText"],
  [Sprite, "Sprite"],
  [Button, "Button"],
  [EditBox, "EditBox"],
  [ProgressBar, "ProgressBar"],
  [Mask, "Mask"],
  [BlockInputEvents, "BlockInputEvents"],
  [Widget, "Widget"],
  [Canvas, "Canvas"],
  [Layout, "Layout"],
];
for (const [cls, name] of named) registerComponent(cls, name);

function widest(lines: readonly string[], fontSize: number): number {
  let w = 0;
  for (let i = 0; i < lines.length; i++) {
    const lw = textWidth(lines[i], fontSize);
    if (lw > w) w = lw;
  }
  return w;
}

/**
 * The size a shrinking label whose lines do not depend on the size settles at: the first of fs, fs - 1,
 * ... that fits, or the last one above 1. A line's width grows in proportion to the size, so the guess
 * from one measure (`scale`, the ratio of the box to the text at fs) is at most a step or two off; the
 * steps from it check the same widths the step-by-step search would.
 */
export function largestFit(fs: number, test: { _fitsAt(size: number): boolean }, scale: number): number {
  const last = fs > 1 ? Math.ceil(fs - 1) : 0;
  let k = Number.isFinite(scale) ? Math.min(last, Math.max(0, Math.ceil(fs - fs * scale))) : 0;
  while (k < last && !test._fitsAt(fs - k)) k++;
  while (k > 0 && test._fitsAt(fs - k + 1)) k--;
  return fs - k;
}
