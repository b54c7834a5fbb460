// The style sheets of the few components the browser draws as plain elements. Each goes into the
// page once, as the first of them is drawn: as a <style> element in every search row, React would
// look up its one copy again for each row on every keystroke.
const written = new Set<string>();

/** Puts the sheet named `name` into the document's head unless it is there already. */
export function writePageSheet(name: string, css: string): void {
  if (written.has(name) || typeof document === 'undefined') return;
  const element = document.createElement('style');
  element.dataset.sheet = name;
  element.textContent = css;
  document.head.appendChild(element);
  written.add(name);
}
