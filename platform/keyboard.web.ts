// A browser resizes the page for its own keyboard, and reports no keyboard to the app.
export function useKeyboardHeight(): number {
  return 0;
}
