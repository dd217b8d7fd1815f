import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ButtonRounded, ModalBasic, TextField } from '@/Components';
import type { AuthStackParamList } from '@/Navigation/Routes';
import { showAlert } from '@/Services/Alert';
import { removeItem, StorageKeys } from '@/Services/Storage';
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

type Props = NativeStackScreenProps<AuthStackParamList, 'SignVerify'>;

/**
 * The code sent to the user: in recovery mode it leads on to the new password, otherwise it
 * finishes a registration and returns to sign-in.
 */
export function SignVerify({ navigation, route }: Props) {
  const forgottenPassword = route.params?.forgottenPassword === true;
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
      else {
        removeItem(StorageKeys.registerUnfinished)
          .then(() => navigation.popTo('SignInScreen'))
          .catch(() => showDialog('HATA', UNEXPECTED_ERROR));
      }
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

  return (
    <AccountLayout underHeader testID="sign-verify">
      <ModalBasic {...dialogProps} testID="sign-verify-dialog" />
      <Text style={accountStyles.heading}>
        Devam etmek için e-posta adresinize gelen kodu girin.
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
      <Pressable onPress={() => navigation.goBack()} style={styles.back} accessibilityRole="link">
        <Text style={[accountStyles.linkText, accountStyles.underlined]}>Geri Dön</Text>
      </Pressable>
    </AccountLayout>
  );
}

const styles = StyleSheet.create({ back: { alignSelf: 'center', marginTop: 20, padding: 6 } });
