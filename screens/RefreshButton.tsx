/*
 * Draws a square button with rounded corners, floating over the bottom right of its parent, and
 * hands each press to the caller. It keeps no state. The insets are added to a fixed margin: a
 * bottomInset of 24 puts it 16 + 24 = 40 from the bottom edge.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '../platform/icons';

type RefreshButtonProps = {
  bottomInset: number;
  rightInset: number;
  onPress: () => void;
};

export function RefreshButton({ bottomInset, rightInset, onPress }: RefreshButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      android_ripple={RIPPLE}
      onPress={onPress}
      style={[styles.button, { bottom: FAB_MARGIN + bottomInset, right: FAB_MARGIN + rightInset }]}
    >
      <Icon name="refresh" size={ICON_SIZE} color={ON_CONTAINER} />
    </Pressable>
  );
}

const FAB_SIZE = 56;
const FAB_MARGIN = 16;
const FAB_RADIUS = 16;
const ICON_SIZE = 24;
const ELEVATION = 6;
const CONTAINER = '#EADDFF';
const ON_CONTAINER = '#21005D';
const SHADOW = '#000000';
/**
 * The icon's colour, #21005D, at 12 percent, drawn over the button's content.
 */
const RIPPLE = { color: 'rgba(33, 0, 93, 0.12)', foreground: true } as const;

/**
 * Android draws its shadow from elevation, iOS from the shadow offset, opacity and radius.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_RADIUS,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CONTAINER,
    elevation: ELEVATION,
    shadowColor: SHADOW,
    shadowOpacity: 0.3,
    shadowRadius: ELEVATION,
    shadowOffset: { width: 0, height: 3 },
  },
});
