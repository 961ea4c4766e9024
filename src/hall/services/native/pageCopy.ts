// Copying a text to the clipboard in a browser with no host app around it:
// the page copies what is selected, so the text is put in a text area of its
// own, off screen and read-only (so no phone keyboard opens), selected and
// copied, and the player's own selection is given back afterwards.
import { page } from "../../../platform/engine/index.js";

/** True when the page's copy command took the text; an exception, or no page at all, counts as failure. */
export function copyOnPage(value: unknown): boolean {
  const document = page.document;
  if (!document) return false;
  const text = String(value);
  const area = document.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.style.position = "absolute";
  area.style.left = "-9999px";
  area.style.contain = "strict";
  area.style.fontSize = "12pt";
  const selection = document.getSelection();
  const remembered = selection.rangeCount > 0 ? selection.getRangeAt(0) : null;
  document.body.appendChild(area);
  area.select();
  area.setSelectionRange(0, text.length);
  let copied = false;
  try {
    copied = document.execCommand("copy");
  } catch {
    copied = false;
  }
  document.body.removeChild(area);
  if (remembered) {
    selection.removeAllRanges();
    selection.addRange(remembered);
  }
  return copied;
}
