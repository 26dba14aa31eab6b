/*
 * Draws a white page over the whole of its parent, with an icon, a title and a message stacked in
 * the centre. The callers supply all the wording and the icon's name, and the component keeps no
 * state. Being positioned absolutely, it takes no room in the parent's layout and covers siblings
 * drawn before it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../platform/icons';
import type { IconName } from '../platform/types';

type NoticeProps = {
  icon: IconName;
  title: string;
  message: string;
};

// A full-screen notice with nothing to press: a symbol, a title and one message.
export function Notice({ icon, title, message }: NoticeProps) {
  return (
    <View style={styles.page}>
      <View style={styles.group}>
        <Icon name={icon} size={ICON_SIZE} color={LIGHT_GREY} />
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.message}>{message}</Text>
      </View>
    </View>
  );
}

/**
 * These must stay above the styles, which read them as the module loads; the component reads them
 * only when it renders.
 */
const PAGE_PADDING = 24;
const ICON_SIZE = 120;
const ICON_GAP = 30;
const TITLE_GAP = 16;
const TITLE_SIZE = 28;
const MESSAGE_SIZE = 16;
const WHITE = '#FFFFFF';
const LIGHT_GREY = '#BDBDBD';
const DARK_GREY = '#424242';
const MEDIUM_GREY = '#757575';

const styles = StyleSheet.create({
  page: {
    ...StyleSheet.absoluteFill,
    backgroundColor: WHITE,
    padding: PAGE_PADDING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  group: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: ICON_GAP,
    fontSize: TITLE_SIZE,
    fontWeight: '700',
    color: DARK_GREY,
    textAlign: 'center',
  },
  message: {
    marginTop: TITLE_GAP,
    fontSize: MESSAGE_SIZE,
    fontWeight: '400',
    color: MEDIUM_GREY,
    textAlign: 'center',
  },
});
