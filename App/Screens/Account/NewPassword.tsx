/*
 * Sets the new password at the end of a recovery and returns to sign-in. `submit` compares the two
 * entries on the device, then sends the password with the verification code from the route. Both
 * outcomes are told in a dialog, and closing the one for success leaves the screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Text } from 'react-native';

import { ButtonRounded, ModalBasic, TextField } from '@/Components';
import type { AuthStackParamList } from '@/Navigation/Routes';
import { serverMessage } from '@/Services/network/RequestOutcome';
import { requests } from '@/Services/network/Requests';
import { Colors } from '@/Theme';
import { useLater } from '@/Screens/useLater';
import { useRequest } from '@/Screens/useRequest';
import { AccountLayout } from './AccountLayout';
import { accountFieldColors, accountStyles } from './accountStyles';
import { UNEXPECTED_ERROR, useMessageDialog } from '@/Components/useMessageDialog';

/**
 * Used once before a success or an outright failure, and twice in a row before a refusal.
 */
const DIALOG_DELAY_MS = 400;

type Props = NativeStackScreenProps<AuthStackParamList, 'NewPassword'>;

/** The last step of a password recovery: the new password, twice. */
export function NewPassword({ navigation, route }: Props) {
  const { send, done } = useRequest();
  const [pass, setPass] = useState('');
  const [pass2, setPass2] = useState('');
  const { dialogProps, showDialog } = useMessageDialog();
  const later = useLater();

  const submit = async (): Promise<void> => {
    // Trimming serves this check alone; the password is compared and sent as typed, blanks
    // included.
    if (pass.trim() === '') {
      showDialog('HATA', 'Lütfen şifrenizi giriniz.');
      return;
    }
    if (pass !== pass2) {
      showDialog('HATA', 'Şifreler uyuşmuyor.');
      return;
    }
    // Undefined when the screen was opened without parameters; the request is sent even then.
    const verificationCode = route.params?.verification_code;
    // Sent even without a token: the server's refusal then tells the user what went wrong.
    const answer = await send(
      (apiToken) => requests.newPassword(apiToken, verificationCode, pass),
      () => later(DIALOG_DELAY_MS, () => showDialog('HATA', UNEXPECTED_ERROR)),
      { withoutToken: true },
    );
    // The failure callback has the dialog in hand, so going on would show a second one and read
    // `kind` of undefined.
    if (answer === undefined) return;
    done();
    later(DIALOG_DELAY_MS, () => {
      if (answer.kind === 'answered') {
        // The navigation is tied to closing the dialog, so the message stays until it has been
        // read. `popTo` goes back to the sign-in screen and takes the recovery screens off the
        // stack.
        showDialog('BAŞARILI', serverMessage(answer), () => navigation.popTo('SignInScreen'));
      } else {
        // Runs inside the first wait, so a refusal shows after 400 + 400 = 800 ms.
        later(DIALOG_DELAY_MS, () => showDialog('HATA', serverMessage(answer)));
      }
    });
  };

  return (
    <AccountLayout underHeader testID="new-password">
      <ModalBasic {...dialogProps} testID="new-password-dialog" />
      <Text style={accountStyles.heading}>Şifrenizi değiştirmek için, yeni şifrenizi girin.</Text>
      <TextField
        label="Yeni şifre"
        value={pass}
        onChangeText={setPass}
        secureTextEntry
        {...accountFieldColors}
        onEnter={() => void submit()}
        testID="new-password-pass"
      />
      <TextField
        label="Yeni şifre tekrar"
        value={pass2}
        onChangeText={setPass2}
        secureTextEntry
        {...accountFieldColors}
        onEnter={() => void submit()}
        testID="new-password-pass2"
      />
      <ButtonRounded
        text="KAYDET"
        buttonColor={Colors.red}
        onPress={() => void submit()}
        style={accountStyles.button}
        testID="new-password-submit"
      />
    </AccountLayout>
  );
}
