// Stand-in for the native host bridge: the host app's two system boxes. In the browser it draws a real
// modal box over the page; in tests a scripted bridge records what it showed and answers as told.

export interface NativeBridge {
  /** A box with two buttons; calls back once, true for the confirm button, false for cancel. */
  showConfirm(
    content: string,
    title: string,
    okLabel: string,
    cancelLabel: string,
    callback: (ok: boolean) => void,
  ): void;
  /** A box with one button; calls back once when it is pressed. */
  showAlert(content: string, title: string, label: string, callback: () => void): void;
}

const GLOBAL_NAME = "__farmNativeBridge";

/** The bridge the host app provides, or none (inside the messenger, in a plain browser tab). */
export function getNativeBridge(): NativeBridge | undefined {
  return (globalThis as any)[GLOBAL_NAME] ?? undefined;
}

export function installNativeBridge(bridge: NativeBridge): void {
  (globalThis as any)[GLOBAL_NAME] = bridge;
}

/** In a browser page, installs the page-drawn bridge; the develop build's boot script calls it. */
export function installBrowserBridge(): NativeBridge | undefined {
  if (typeof document === "undefined") return undefined;
  const bridge = new DomBridge(document);
  installNativeBridge(bridge);
  return bridge;
}

export function removeNativeBridge(): void {
  delete (globalThis as any)[GLOBAL_NAME];
}

export interface ShownBox {
  kind: "confirm" | "alert";
  content: string;
  title: string;
  okLabel: string;
  cancelLabel?: string;
  answered: boolean;
}

/** A bridge for tests: records every box; answers from a script, or later through `answer`. */
export class ScriptedBridge implements NativeBridge {
  readonly shown: ShownBox[] = [];
  private readonly script: boolean[] = [];
  private readonly waiting: Array<{ box: ShownBox; reply: (ok: boolean) => void }> = [];

  /** Answers for the next boxes, in order: true presses the confirm (or only) button. */
  answerNext(...choices: boolean[]): this {
    this.script.push(...choices);
    return this;
  }

  /** Boxes on show that nobody has answered yet. */
  get pending(): ShownBox[] {
    return this.waiting.map((w) => w.box);
  }

  /** Presses a button of the oldest open box. */
  answer(ok = true): void {
    const next = this.waiting.shift();
    if (!next) throw new Error("no box is open");
    next.box.answered = true;
    next.reply(ok);
  }

  showConfirm(
    content: string,
    title: string,
    okLabel: string,
    cancelLabel: string,
    callback: (ok: boolean) => void,
  ): void {
    this.open({ kind: "confirm", content, title, okLabel, cancelLabel, answered: false }, callback);
  }

  showAlert(content: string, title: string, label: string, callback: () => void): void {
    this.open({ kind: "alert", content, title, okLabel: label, answered: false }, () => callback());
  }

  private open(box: ShownBox, reply: (ok: boolean) => void): void {
    this.shown.push(box);
    this.waiting.push({ box, reply });
    if (this.script.length > 0) this.answer(this.script.shift());
  }
}

/** The browser's bridge: a modal box drawn over the page; every text goes in through textContent. */
export class DomBridge implements NativeBridge {
  constructor(private readonly doc: Document = document) {}

  showConfirm(
    content: string,
    title: string,
    okLabel: string,
    cancelLabel: string,
    callback: (ok: boolean) => void,
  ): void {
    this.draw(
      content,
      title,
      [
        { label: cancelLabel, value: false, role: "cancel" },
        { label: okLabel, value: true, role: "ok" },
      ],
      callback,
    );
  }

  showAlert(content: string, title: string, label: string, callback: () => void): void {
    this.draw(content, title, [{ label, value: true, role: "ok" }], () => callback());
  }

  private draw(
    content: string,
    title: string,
    buttons: Array<{ label: string; value: boolean; role: string }>,
    callback: (ok: boolean) => void,
  ): void {
    const doc = this.doc;
    const overlay = doc.createElement("div");
    overlay.className = "native-box-overlay";
    overlay.setAttribute("role", "dialog");
    overlay.setAttribute("aria-modal", "true");
    Object.assign(overlay.style, {
      position: "fixed",
      inset: "0",
      background: "rgba(0,0,0,0.45)",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      zIndex: "2147483000",
    });
    const box = doc.createElement("div");
    box.className = "native-box";
    Object.assign(box.style, {
      background: "#fff",
      color: "#222",
      borderRadius: "10px",
      minWidth: "260px",
      maxWidth: "80vw",
      padding: "18px 18px 12px",
      // The page's own font (this module stays free of imports: the browser test loads it as it is).
      fontFamily: '"Noto Sans SC", sans-serif',
      boxShadow: "0 6px 24px rgba(0,0,0,0.3)",
    });
    const heading = doc.createElement("div");
    heading.className = "native-box-title";
    heading.textContent = title;
    Object.assign(heading.style, { fontWeight: "bold", fontSize: "17px", textAlign: "center", marginBottom: "10px" });
    const body = doc.createElement("div");
    body.className = "native-box-content";
    body.textContent = content;
    Object.assign(body.style, { fontSize: "15px", whiteSpace: "pre-wrap", textAlign: "center", marginBottom: "16px" });
    const row = doc.createElement("div");
    Object.assign(row.style, { display: "flex", gap: "10px", justifyContent: "center" });
    let answered = false;
    for (const spec of buttons) {
      const button = doc.createElement("button");
      button.type = "button";
      button.className = `native-box-${spec.role}`;
      button.textContent = spec.label;
      Object.assign(button.style, {
        flex: "1",
        padding: "8px 12px",
        fontSize: "15px",
        fontFamily: "inherit",
        cursor: "pointer",
      });
      button.addEventListener("click", () => {
        if (answered) return;
        answered = true;
        overlay.remove();
        callback(spec.value);
      });
      row.appendChild(button);
    }
    box.append(heading, body, row);
    overlay.appendChild(box);
    doc.body.appendChild(overlay);
    (row.lastElementChild as HTMLElement | null)?.focus();
  }
}
