import type { Node } from "../engine/core/Node";
import type { EditBox } from "../engine/ui/EditBox";
import { designRectToClient } from "./screenFit";
import type { Stage } from "./stage";
import { cssFont } from "./render/textMeasure";

/** The keyboard a phone shows for each input mode. */
const INPUT_MODES: Record<string, { type: string; inputMode: string }> = {
  any: { type: "text", inputMode: "text" },
  single_line: { type: "text", inputMode: "text" },
  email: { type: "email", inputMode: "email" },
  numeric: { type: "text", inputMode: "numeric" },
  decimal: { type: "text", inputMode: "decimal" },
  phone: { type: "tel", inputMode: "tel" },
  url: { type: "url", inputMode: "url" },
};

interface Open {
  box: EditBox;
  input: HTMLInputElement;
}

/**
 * Real text inputs laid over the canvas while an edit box is being edited: the
 * phone's keyboard, selection and paste come for free. Typing goes to the box through
 * `setText`; Enter, Escape or leaving the field ends the editing. Each frame the open
 * inputs follow their nodes.
 */
export class EditBoxOverlay {
  private readonly open = new Map<EditBox, Open>();

  constructor(
    private readonly host: HTMLElement,
    private readonly stage: Stage,
  ) {
    // A touch on the canvas outside the field ends the editing, as on a phone.
    stage.canvas.addEventListener("pointerdown", () => this.closeAll(), { capture: true });
  }

  /** Opens the input of a box; called in the gesture that focused it, so phones show their keyboard. */
  show(box: EditBox): void {
    if (this.open.has(box)) return;
    const input = document.createElement("input");
    const mode = INPUT_MODES[box.inputMode] ?? INPUT_MODES.any!;
    input.type = mode.type;
    input.inputMode = mode.inputMode;
    input.value = box.string;
    input.placeholder = box.placeholder;
    if (box.maxLength >= 0) input.maxLength = box.maxLength;
    input.autocomplete = "off";
    Object.assign(input.style, {
      position: "fixed",
      margin: "0",
      padding: "0 6px",
      boxSizing: "border-box",
      border: "2px solid #FF8A1F",
      borderRadius: "6px",
      background: "rgba(255,255,255,0.96)",
      color: "#333",
      outline: "none",
      zIndex: "10",
      touchAction: "auto",
    } satisfies Partial<CSSStyleDeclaration>);
    const entry: Open = { box, input };
    input.addEventListener("input", () => {
      box.setText(input.value);
      // The box may cut the text (maxLength): the field shows what the box keeps.
      if (input.value !== box.string) input.value = box.string;
    });
    input.addEventListener("keydown", (e) => {
      if (e.key === "Enter" || e.key === "Escape") {
        e.preventDefault();
        input.blur();
      }
    });
    input.addEventListener("blur", () => this.close(box));
    this.open.set(box, entry);
    this.host.appendChild(input);
    this.place(entry);
    input.focus();
  }

  /** Closes the input of a box (if open) and ends its editing. */
  close(box: EditBox): void {
    const entry = this.open.get(box);
    if (!entry) return;
    this.open.delete(box);
    entry.input.remove();
    if (box.isValid) box.endEditing();
  }

  closeAll(): void {
    for (const box of [...this.open.keys()]) this.close(box);
  }

  /** Once per frame: inputs follow their nodes; a box gone or hidden loses its input. */
  update(): void {
    for (const entry of this.open.values()) {
      if (!entry.box.isValid || !entry.box.node.activeInHierarchy || !entry.box.editing) {
        this.close(entry.box);
        continue;
      }
      this.place(entry);
    }
  }

  private place({ box, input }: Open): void {
    const node = box.node;
    const world = worldBox(node);
    const rect = designRectToClient(this.stage.fit, this.stage.canvas.getBoundingClientRect(), world);
    const scale = rect.height / Math.max(1, world.height);
    input.style.left = `${rect.left}px`;
    input.style.top = `${rect.top}px`;
    input.style.width = `${Math.max(40, rect.width)}px`;
    input.style.height = `${Math.max(24, rect.height)}px`;
    input.style.font = cssFont(box.fontFamily, Math.max(12, box.fontSize * (Number.isFinite(scale) && scale > 0 ? scale : 1)), false);
  }
}

/** The node's own box in world (design) units, around its rotated corners. */
function worldBox(node: Node): { x: number; y: number; width: number; height: number } {
  const m = node.getWorldMatrix();
  const l = -node.anchorX * node.width;
  const b = -node.anchorY * node.height;
  const xs = [m.applyX(l, b), m.applyX(l + node.width, b), m.applyX(l, b + node.height), m.applyX(l + node.width, b + node.height)];
  const ys = [m.applyY(l, b), m.applyY(l + node.width, b), m.applyY(l, b + node.height), m.applyY(l + node.width, b + node.height)];
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
}
