/*
 * Signs the user in with phone and password and opens the tabs. `submit` merely checks the fields
 * and dispatches the action with an API token; the outcome comes back through the store, where one
 * observer handles the answer and another the failure. A success is first written to storage, then
 * put in memory, and only then are the screens switched. An API token is prepared on opening and
 * while typing, so that a tap need not wait for one.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ButtonRounded, ModalBasic, TextField } from '@/Components';
import type { AuthStackParamList } from '@/Navigation/Routes';
import { switchTo } from '@/Navigation/Routes';
import { setUserToken } from '@/Services/network/Api';
import { crashReporter } from '@/Services/platform/CrashReporter';
import { clearPhoneFormat, phoneFormatter, prepareApiToken } from '@/Services/Helpers';
import { setItem, StorageKeys } from '@/Services/platform/Storage';
import { versionCheck } from '@/Services/network/VersionCheck';
import { useAppDispatch, useAppSelector } from '@/Store/Store';
import { useOnChange } from '@/Store/useOnChange';
import { signIn } from '@/Store/User/UserActions';
import { Colors, Images, Metrics } from '@/Theme';
import { useLater } from '@/Screens/useLater';
import { useRequest } from '@/Screens/useRequest';
import { AccountLayout } from './AccountLayout';
import { accountFieldColors, accountStyles } from './accountStyles';
import { UNEXPECTED_ERROR, useMessageDialog } from '@/Components/useMessageDialog';
import { shallowEqual } from 'react-redux';
import { selectSignIn } from '@/Store/User/UserReducer';

/**
 * The wait before a dialog that follows a sent request. Dialogs for empty fields, a missing token
 * or failed storage show at once.
 */
const DIALOG_DELAY_MS = 500;
/**
 * Worked out once, when the module loads. A screen 390 wide gives a logo of 260 by 74.75.
 */
const LOGO_WIDTH = (Metrics.screenWidth * 2) / 3;
/**
 * Height divided by width, so multiplying the width by it gives the height.
 */
const LOGO_ASPECT = 230 / 800;

type Props = NativeStackScreenProps<AuthStackParamList, 'SignInScreen'>;

/** Sign-in with the phone number and the password. */
export function SignIn({ navigation }: Props) {
  // `done` is called by the two observers below and not by `submit`, which has no answer in hand.
  const { send, done } = useRequest();
  const dispatch = useAppDispatch();
  // Compared field by field, so changes elsewhere in the store do not render this screen again.
  const { signInResponse, signInCatch } = useAppSelector(selectSignIn, shallowEqual);
  // The masked text. It is stored in this form, while the request gets the digits.
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const { dialogProps, showDialog } = useMessageDialog();
  const later = useLater();

  useEffect(() => versionCheck(), []);
  // Asked for on opening, and again while typing once a minute has passed.
  useEffect(() => prepareApiToken(), []);

  // Reacts to a change and not to the value found on opening. A success left from an earlier
  // session would otherwise sign the user in again right after signing out.
  useOnChange(signInResponse, (answer) => {
    done();
    if (answer?.status !== 'success') {
      later(DIALOG_DELAY_MS, () => showDialog('HATA', String(answer?.message ?? '')));
      return;
    }
    const userToken = String(answer.user_token ?? '');
    // Not waited for, and a failure is ignored: the sign-in does not depend on the remembered
    // phone.
    setItem(StorageKeys.phoneNumber, phone).catch(() => undefined);
    crashReporter.setUserName(phone);
    // The steps are chained so that a failed write stops the rest: the user then stays here with
    // an error, and no token is put in memory.
    setItem(StorageKeys.userToken, userToken)
      .then(() => setItem(StorageKeys.registerUnfinished, 'false'))
      .then(() => {
        // Has to come before the switch, so the token is in force when the tabs open.
        setUserToken(userToken);
        switchTo('App');
      })
      .catch(() => showDialog('HATA', UNEXPECTED_ERROR));
  });

  // The request itself failed, so there is no server message and the fixed text is used.
  useOnChange(signInCatch, () => {
    done();
    later(DIALOG_DELAY_MS, () => showDialog('HATA', UNEXPECTED_ERROR));
  });

  const submit = async (): Promise<void> => {
    // Blanks alone count as empty, but the password is passed on untrimmed.
    if (phone.trim() === '' || password.trim() === '') {
      showDialog('HATA', 'Lütfen telefon numaranızı ve şifrenizi giriniz.');
      return;
    }
    await send(
      (apiToken) => {
        // The result is not returned to `send`; it arrives through the observers above.
        dispatch(signIn(apiToken, clearPhoneFormat(phone), password));
      },
      () => showDialog('HATA', UNEXPECTED_ERROR),
      { text: 'Giriş yapılıyor…' },
    );
  };

  return (
    <AccountLayout testID="sign-in">
      <ModalBasic {...dialogProps} testID="sign-in-dialog" />
      <View style={styles.logoBox}>
        <Image
          accessibilityIgnoresInvertColors
          source={Images.logo}
          style={styles.logo}
          resizeMode="contain"
        />
      </View>
      <TextField
        label="Telefon Numarası"
        value={phone}
        onChangeText={(text) => {
          // Called on each change of the text, which does not mean a request each time: typing
          // both fields soon after opening still uses one token.
          prepareApiToken();
          setPhone(phoneFormatter(text));
        }}
        keyboardType="phone-pad"
        clearButton
        {...accountFieldColors}
        onEnter={() => void submit()}
        testID="sign-in-phone"
      />
      <TextField
        label="Şifre"
        value={password}
        onChangeText={(text) => {
          // The same call as for the phone, so a user who lingers between the fields still has a
          // token ready at the tap.
          prepareApiToken();
          setPassword(text);
        }}
        secureTextEntry
        {...accountFieldColors}
        onEnter={() => void submit()}
        testID="sign-in-password"
      />
      <Pressable
        onPress={() => navigation.navigate('ForgottenPassword')}
        style={styles.forgotten}
        accessibilityRole="link"
      >
        <Text style={accountStyles.linkText}>ŞİFREMİ UNUTTUM</Text>
      </Pressable>
      <ButtonRounded
        text="GİRİŞ YAP"
        buttonColor={Colors.red}
        onPress={() => void submit()}
        style={accountStyles.button}
        testID="sign-in-submit"
      />
      <Pressable
        onPress={() => navigation.navigate('SignUpScreen')}
        style={styles.signUp}
        accessibilityRole="link"
      >
        <Text style={[accountStyles.linkText, accountStyles.underlined]}>Hemen Üye Ol</Text>
      </Pressable>
    </AccountLayout>
  );
}

const styles = StyleSheet.create({
  logoBox: { alignItems: 'center', marginTop: 40, marginBottom: 30 },
  logo: { width: LOGO_WIDTH, height: LOGO_WIDTH * LOGO_ASPECT },
  forgotten: { alignSelf: 'flex-end', marginTop: 12, paddingVertical: 4 },
  signUp: { alignSelf: 'center', marginTop: 20, padding: 6 },
});
