import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ButtonRounded, ModalBasic, TextField } from '@/Components';
import { isRecord } from '@/Models/Answer';
import type { AuthStackParamList } from '@/Navigation/Routes';
import { switchTo } from '@/Navigation/Routes';
import { showAlert } from '@/Services/platform/Alert';
import { setUserToken } from '@/Services/network/Api';
import { crashReporter } from '@/Services/platform/CrashReporter';
import { serverMessage } from '@/Services/network/RequestOutcome';
import { requests } from '@/Services/network/Requests';
import { getItem, removeItem, setItem, StorageKeys } from '@/Services/platform/Storage';
import { useAppDispatch, useAppSelector } from '@/Store/Store';
import { useOnChange } from '@/Store/useOnChange';
import { verificationCodeControl } from '@/Store/User/UserActions';
import { Colors } from '@/Theme';
import { useLater } from '@/Screens/useLater';
import { useRequest } from '@/Screens/useRequest';
import { AccountLayout } from './AccountLayout';
import { accountFieldColors, accountStyles } from './accountStyles';
import { UNEXPECTED_ERROR, useMessageDialog } from '@/Components/useMessageDialog';
import { shallowEqual } from 'react-redux';
import { selectCodeControl } from '@/Store/User/UserReducer';

const DIALOG_DELAY_MS = 400;

export const RECOVERY_CODE_TEXT = 'Şifrenizi yenilemek için telefonunuza SMS ile gelen kodu girin.';
export const REGISTRATION_CODE_TEXT =
  'Üyeliğinizi tamamlamak için telefonunuza SMS ile gelen kodu girin.';

type Props = NativeStackScreenProps<AuthStackParamList, 'SignVerify'>;

/** The masked phone number the registration was made with, as the sign-up screen kept it. */
function registeredPhone(signUpData: string | null): string | undefined {
  try {
    const data: unknown = JSON.parse(signUpData ?? '');
    return isRecord(data) && typeof data.phone === 'string' && data.phone !== ''
      ? data.phone
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The registration's token is the account's session once the code is right: the user is signed
 * in with it, as a sign-in would, under the phone number they registered.
 */
async function signInRegistered(): Promise<void> {
  await removeItem(StorageKeys.registerUnfinished);
  const phone = registeredPhone(await getItem(StorageKeys.signUpData).catch(() => null));
  if (phone !== undefined) {
    setItem(StorageKeys.phoneNumber, phone).catch(() => undefined);
    crashReporter.setUserName(phone);
  }
  switchTo('App');
}

/**
 * The code sent to the user by SMS: in recovery mode it leads on to the new password, otherwise it
 * finishes a registration and signs the new account in. Either can have the code sent again.
 */
export function SignVerify({ navigation, route }: Props) {
  const forgottenPassword = route.params?.forgottenPassword === true;
  const phone = route.params?.phone;
  const { send, done } = useRequest();
  const dispatch = useAppDispatch();
  const { codeControl, codeControlError } = useAppSelector(selectCodeControl, shallowEqual);
  const [code, setCode] = useState('');
  const [error, setError] = useState('');
  const { dialogProps, showDialog } = useMessageDialog();
  const later = useLater();

  useOnChange(codeControlError, (failure) => {
    done();
    showAlert(failure?.message ?? UNEXPECTED_ERROR, '', []);
  });

  useOnChange(codeControl, (answer) => {
    if (answer === undefined) return;
    done();
    later(DIALOG_DELAY_MS, () => {
      if (answer.status !== 'success') showDialog('HATA', String(answer.message ?? ''));
      else if (forgottenPassword) navigation.navigate('NewPassword', { verification_code: code });
      else signInRegistered().catch(() => showDialog('HATA', UNEXPECTED_ERROR));
    });
  });

  const submit = async (): Promise<void> => {
    if (code.trim() === '') {
      setError('Doğrulama kodunu giriniz.');
      return;
    }
    setError('');
    await send(
      (apiToken) => {
        dispatch(verificationCodeControl(apiToken, code));
      },
      () => showDialog('HATA', UNEXPECTED_ERROR),
    );
  };

  // A new recovery asks again for the same phone and answers with a token of its own; a
  // registration's code is sent again for the token it already has.
  const resend = async (): Promise<void> => {
    const answer = await send(
      (apiToken) =>
        forgottenPassword
          ? requests.forgottenPassword(apiToken, phone ?? '')
          : requests.reSendSms(apiToken),
      () => later(DIALOG_DELAY_MS, () => showDialog('HATA', UNEXPECTED_ERROR)),
      { text: 'Kod gönderiliyor…', withoutToken: true },
    );
    if (answer === undefined) return;
    done();
    const sent = answer.kind === 'answered';
    if (sent && forgottenPassword) setUserToken(String(answer.answer.user_token ?? ''));
    later(DIALOG_DELAY_MS, () =>
      showDialog(sent ? 'KOD GÖNDERİLDİ' : 'HATA', serverMessage(answer)),
    );
  };

  return (
    <AccountLayout underHeader testID="sign-verify">
      <ModalBasic {...dialogProps} testID="sign-verify-dialog" />
      <Text style={accountStyles.heading}>
        {forgottenPassword ? RECOVERY_CODE_TEXT : REGISTRATION_CODE_TEXT}
      </Text>
      <TextField
        label="Doğrulama Kodu"
        value={code}
        onChangeText={(text) => {
          setCode(text);
          setError('');
        }}
        keyboardType="number-pad"
        error={error || undefined}
        {...accountFieldColors}
        onEnter={() => void submit()}
        testID="sign-verify-code"
      />
      <ButtonRounded
        text="DEVAM"
        buttonColor={Colors.red}
        onPress={() => void submit()}
        style={accountStyles.button}
        testID="sign-verify-submit"
      />
      <Pressable
        onPress={() => void resend()}
        style={styles.link}
        accessibilityRole="button"
        testID="sign-verify-resend"
      >
        <Text style={[accountStyles.linkText, accountStyles.underlined]}>Kodu Tekrar Gönder</Text>
      </Pressable>
      <Pressable onPress={() => navigation.goBack()} style={styles.link} accessibilityRole="link">
        <Text style={[accountStyles.linkText, accountStyles.underlined]}>Geri Dön</Text>
      </Pressable>
    </AccountLayout>
  );
}

const styles = StyleSheet.create({ link: { alignSelf: 'center', marginTop: 20, padding: 6 } });
