/*
 * Sends a typed message and reports the outcome. `send` trims the text and dispatches it with the
 * API token; the outcome comes back through the store as `response` or `error`, not as a return
 * value. The `useOnChange` watchers then take the overlay down and, after a delay, open the
 * dialog.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ButtonRounded, KeyboardScrollView, ModalBasic, TextField } from '@/Components';
import { submitForm } from '@/Store/Contact/ContactActions';
import { useAppDispatch, useAppSelector } from '@/Store/Store';
import { useOnChange } from '@/Store/useOnChange';
import { Colors, Fonts, Metrics } from '@/Theme';
import { UNEXPECTED_ERROR, useMessageDialog } from '@/Components/useMessageDialog';
import { useLater } from '@/Screens/useLater';
import { useRequest } from '@/Screens/useRequest';

/**
 * Time between the overlay going and the dialog coming. The empty-message dialog skips it, as no
 * request has been started.
 */
const DIALOG_DELAY_MS = 400;
/**
 * Counts the text as typed, so blanks that are later trimmed use up room too.
 */
const MESSAGE_MAX_LENGTH = 300;

/** A short message to the makers of the app; the server's reply shows in a dialog. */
export function Contact() {
  const { send: request, done } = useRequest();
  const dispatch = useAppDispatch();
  const response = useAppSelector((state) => state.contact.response);
  const error = useAppSelector((state) => state.contact.error);
  const [message, setMessage] = useState('');
  const { dialogProps, showDialog } = useMessageDialog();
  const later = useLater();

  // Shared by two routes to failure: the request helper's callback and an `error` arriving in the
  // store.
  const showFailure = (): void => {
    done();
    later(DIALOG_DELAY_MS, () => showDialog('HATA', UNEXPECTED_ERROR));
  };

  useOnChange(response, (answer) => {
    // An undefined response carries no answer, so it must neither end the request nor open a
    // dialog.
    if (answer === undefined) return;
    done();
    // A message that is not a string shows as empty text. The field is cleared on `success` alone,
    // so a refused message can be sent again.
    later(DIALOG_DELAY_MS, () => {
      showDialog('', typeof answer.message === 'string' ? answer.message : '');
      if (answer.status === 'success') setMessage('');
    });
  });

  useOnChange(error, (failure) => {
    if (failure !== undefined) showFailure();
  });

  const send = async (): Promise<void> => {
    // Trims a copy: blanks such as `  \n` count as empty, while the field keeps what was typed.
    const text = message.trim();
    if (text === '') {
      showDialog('Mesajınızı Yazınız', 'Lütfen mesajınızı yazınız.');
      return;
    }
    await request((apiToken) => {
      dispatch(submitForm(apiToken, text));
    }, showFailure);
  };

  return (
    <View style={styles.screen} testID="contact">
      <KeyboardScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>BİZE ULAŞIN</Text>
        <TextField
          label="Mesajınız"
          value={message}
          onChangeText={setMessage}
          multiline
          maxLength={MESSAGE_MAX_LENGTH}
          inputStyle={styles.message}
          testID="contact-message"
        />
        <ButtonRounded
          text="MESAJINI GÖNDER"
          buttonColor={Colors.red}
          onPress={() => void send()}
          style={styles.button}
          testID="contact-submit"
        />
      </KeyboardScrollView>
      <ModalBasic {...dialogProps} testID="contact-dialog" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { padding: Metrics.doubleBaseMargin },
  title: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.h4,
    color: Colors.darkPurple,
    textAlign: 'center',
    marginVertical: Metrics.doubleBaseMargin,
  },
  message: { minHeight: 100 },
  button: { marginTop: Metrics.doubleBaseMargin },
});
