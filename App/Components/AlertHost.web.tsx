import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { alertQueue, type QueuedAlert } from '@/Services/platform/AlertQueue';
import { Colors, Fonts } from '@/Theme';

/** Shows the web's alerts one at a time; only a button closes one. */
export function AlertHost() {
  const [alert, setAlert] = useState<QueuedAlert | undefined>(alertQueue.current());
  useEffect(() => alertQueue.subscribe(setAlert), []);
  if (alert === undefined) return null;
  const buttons = alert.buttons.length > 0 ? alert.buttons : [{ text: 'TAMAM' }];
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert" testID="system-alert">
          <Text style={styles.title}>{alert.title}</Text>
          <Text style={styles.message}>{alert.message}</Text>
          <View style={styles.buttons}>
            {buttons.map((button) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                style={styles.button}
                onPress={() => {
                  alertQueue.dismiss();
                  button.onPress?.();
                }}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: 300,
    maxWidth: '90%',
    backgroundColor: Colors.white,
    borderRadius: 4,
    padding: 20,
  },
  title: { ...Fonts.style.normal, fontFamily: Fonts.type.bold, color: Colors.darkPurple },
  message: { ...Fonts.style.description, color: Colors.gray, marginTop: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 10 },
  buttonText: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.medium,
    color: Colors.darkPurple,
  },
});
