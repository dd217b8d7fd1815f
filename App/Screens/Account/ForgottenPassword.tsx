/*
 * Takes the registered phone number, has the server start a recovery and hands the user on to the
 * code screen. The button and the enter key run the same `submit`, which checks the field, sends
 * the request and sorts the outcome. A failure or refusal ends in a delayed dialog, while an
 * answered request sets the user token and then navigates.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Text } from 'react-native';

import { ButtonRounded, ModalBasic, TextField } from '@/Components';
import type { AuthStackParamList } from '@/Navigation/Routes';
import { setUserToken } from '@/Services/network/Api';
import { clearPhoneFormat, phoneFormatter } from '@/Services/Helpers';
import { serverMessage } from '@/Services/network/RequestOutcome';
import { requests } from '@/Services/network/Requests';
import { Colors } from '@/Theme';
import { useLater } from '@/Screens/useLater';
import { useRequest } from '@/Screens/useRequest';
import { AccountLayout } from './AccountLayout';
import { accountFieldColors, accountStyles } from './accountStyles';
import { UNEXPECTED_ERROR, useMessageDialog } from '@/Components/useMessageDialog';

/**
 * The wait between an outcome and the dialog that tells of it.
 */
const DIALOG_DELAY_MS = 400;

type Props = NativeStackScreenProps<AuthStackParamList, 'ForgottenPassword'>;

/** The first step of a password recovery: the registered phone number. */
export function ForgottenPassword({ navigation }: Props) {
  const { send, done } = useRequest();
  // Holds the masked text, such as '(555) 123-4567'; the format is cleared each time the number
  // leaves this screen.
  const [phone, setPhone] = useState('');
  const [error, setError] = useState('');
  const { dialogProps, showDialog } = useMessageDialog();
  const later = useLater();

  const submit = async (): Promise<void> => {
    if (phone.trim() === '') {
      setError('Telefon numaranızı giriniz.');
      return;
    }
    setError('');
    // Sent even without a token: the server's refusal then tells the user what went wrong.
    const answer = await send(
      (apiToken) => requests.forgottenPassword(apiToken, clearPhoneFormat(phone)),
      () => later(DIALOG_DELAY_MS, () => showDialog('HATA', UNEXPECTED_ERROR)),
      { withoutToken: true },
    );
    // Without an answer, the failure callback above has its own dialog, and there is no `kind` to
    // look at.
    if (answer === undefined) return;
    done();
    if (answer.kind !== 'answered') {
      later(DIALOG_DELAY_MS, () => showDialog('HATA', serverMessage(answer)));
      return;
    }
    // Set before navigating, because the code screen's requests carry this token. A missing one
    // becomes an empty string, not the text 'undefined'.
    setUserToken(String(answer.answer.user_token ?? ''));
    // The flag makes the next screen treat the code as a recovery's, and the phone lets it ask for
    // another code.
    navigation.navigate('SignVerify', { forgottenPassword: true, phone: clearPhoneFormat(phone) });
  };

  return (
    <AccountLayout underHeader testID="forgotten-password">
      <ModalBasic {...dialogProps} testID="forgotten-password-dialog" />
      <Text style={accountStyles.heading}>
        Şifrenizi almak için kayıtlı cep telefonu numaranızı girin.
      </Text>
      <TextField
        label="Cep Telefonu"
        value={phone}
        onChangeText={(text) => {
          setPhone(phoneFormatter(text));
          setError('');
        }}
        keyboardType="phone-pad"
        error={error || undefined}
        {...accountFieldColors}
        onEnter={() => void submit()}
        testID="forgotten-password-phone"
      />
      <ButtonRounded
        text="DEVAM"
        buttonColor={Colors.red}
        onPress={() => void submit()}
        style={accountStyles.button}
        testID="forgotten-password-submit"
      />
    </AccountLayout>
  );
}
