// A browser draws its own status bar: the page has nothing to style.
export function LightStatusBar() {
  return null;
}
