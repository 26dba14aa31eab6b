// A phone in portrait with a status bar and a three-button navigation bar.
export const TEST_WINDOW_METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 48 },
};
