import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Text } from 'react-native';

import { ButtonRounded, ModalBasic, TextField } from '@/Components';
import type { AuthStackParamList } from '@/Navigation/Routes';
import { useScreenContext } from '@/Navigation/ScreenContext';
import { type Answer, setUserToken } from '@/Services/Api';
import { clearPhoneFormat, getApiToken, phoneFormatter } from '@/Services/Helpers';
import { requests } from '@/Services/Requests';
import { Colors } from '@/Theme';
import { useLater } from '@/Screens/useLater';
import { AccountLayout } from './AccountLayout';
import { accountFieldColors, accountStyles } from './accountStyles';
import { UNEXPECTED_ERROR, useMessageDialog } from '@/Components/useMessageDialog';

const DIALOG_DELAY_MS = 400;

type Props = NativeStackScreenProps<AuthStackParamList, 'ForgottenPassword'>;

/** The first step of a password recovery: the registered phone number. */
export function ForgottenPassword({ navigation }: Props) {
  const { showLoading, dismissLoading } = useScreenContext();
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
    showLoading();
    const apiToken = await getApiToken();
    let answer: Answer;
    try {
      answer = await requests.forgottenPassword(apiToken, clearPhoneFormat(phone));
    } catch {
      dismissLoading();
      later(DIALOG_DELAY_MS, () => showDialog('HATA', UNEXPECTED_ERROR));
      return;
    }
    dismissLoading();
    if (answer.status !== 'success') {
      later(DIALOG_DELAY_MS, () => showDialog('HATA', String(answer.message ?? '')));
      return;
    }
    setUserToken(String(answer.user_token ?? ''));
    navigation.navigate('SignVerify', { forgottenPassword: true });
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
