import { Pressable, StyleSheet, Text, View } from 'react-native';

import { menuRowTargets } from '@/Models/MenuRows';
import {
  outbox,
  type WaitingMenu,
  FAILED_TEXT,
  WAITING_TEXT,
} from '@/Services/offline/WaitingSaves';
import { Colors, Fonts } from '@/Theme';

type Props = { row: WaitingMenu; onOpen: () => void; testID?: string };

/**
 * A menu saved without a network, not yet on the server: shown among the saved menus so it is
 * not thought lost, marked so it is not thought saved. One the server kept failing says so, with
 * the server's message and a way to send it again.
 */
export function WaitingMenuRow({ row, onOpen, testID }: Props) {
  const targets = menuRowTargets(row);
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {row.title}
        </Text>
        {targets.length === 0 ? null : (
          <Text style={styles.targets} numberOfLines={1}>
            {targets.join('  ')}
          </Text>
        )}
        <Text style={row.failed === undefined ? styles.waiting : styles.failed}>
          {row.failed === undefined
            ? WAITING_TEXT
            : `${FAILED_TEXT}${row.failed.message === undefined ? '' : `: ${row.failed.message}`}`}
        </Text>
      </View>
      {row.failed === undefined ? null : (
        <Pressable
          onPress={() => void outbox.retry(row.id)}
          accessibilityRole="button"
          style={styles.retry}
          testID={testID && `${testID}-retry`}
        >
          <Text style={styles.retryText}>TEKRAR DENE</Text>
        </Pressable>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: Colors.lightGray,
    backgroundColor: Colors.white,
  },
  pressed: { opacity: 0.6 },
  texts: { flex: 1, gap: 2 },
  title: { fontFamily: Fonts.type.bold, fontSize: Fonts.size.medium, color: Colors.darkPurple },
  targets: { ...Fonts.style.small, color: Colors.gray },
  waiting: { fontFamily: Fonts.type.bold, fontSize: Fonts.size.small, color: Colors.darkPurple },
  failed: { fontFamily: Fonts.type.bold, fontSize: Fonts.size.small, color: Colors.red },
  retry: {
    borderWidth: 1,
    borderColor: Colors.red,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginLeft: 12,
  },
  retryText: { fontFamily: Fonts.type.bold, fontSize: Fonts.size.small, color: Colors.red },
});
