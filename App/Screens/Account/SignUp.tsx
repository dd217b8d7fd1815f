import { Picker } from '@react-native-picker/picker';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AndroidDatePicker, ButtonRounded, CheckBox, ModalBasic, TextField } from '@/Components';
import type { AuthStackParamList } from '@/Navigation/Routes';
import { switchTo } from '@/Navigation/Routes';
import { setUserToken } from '@/Services/network/Api';
import { clearPhoneFormat, phoneFormatter } from '@/Services/Helpers';
import { formatDayMonthYear } from '@/Services/LocalDateTime';
import { setItem, StorageKeys } from '@/Services/platform/Storage';
import { useAppDispatch, useAppSelector } from '@/Store/Store';
import { useOnChange } from '@/Store/useOnChange';
import { signUp } from '@/Store/User/UserActions';
import { Colors, Fonts } from '@/Theme';
import { useLater } from '@/Screens/useLater';
import { useRequest } from '@/Screens/useRequest';
import { AccountLayout } from './AccountLayout';
import { accountFieldColors, accountStyles } from './accountStyles';
import { UNEXPECTED_ERROR, useMessageDialog } from '@/Components/useMessageDialog';
import { shallowEqual } from 'react-redux';
import { selectSignUp } from '@/Store/User/UserReducer';

export const PROFESSIONS = ['Diyetisyen', 'Doktor', 'Hemşire', 'Diğer'] as const;

const DIALOG_DELAY_MS = 500;
const REQUIRED = 'Lütfen bu alanı doldurunuz.';
const PLACEHOLDER = '';

type FieldError = { key: string; message: string };

type Props = NativeStackScreenProps<AuthStackParamList, 'SignUpScreen'>;

/** Registration: the form, its checks in order, and the agreement. */
export function SignUp({ navigation }: Props) {
  const { send, done } = useRequest();
  const dispatch = useAppDispatch();
  const { signUpResponse, signUpCatch } = useAppSelector(selectSignUp, shallowEqual);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [password2, setPassword2] = useState('');
  // The empty text until a choice; no value once the placeholder is chosen again.
  const [job, setJob] = useState<string | null>('');
  const [date, setDate] = useState<Date | ''>('');
  const [institute, setInstitute] = useState('');
  const [checked, setChecked] = useState(false);
  const [errors, setErrors] = useState<FieldError[]>([]);
  const [pickingDate, setPickingDate] = useState(false);
  const { dialogProps, showDialog } = useMessageDialog();
  const later = useLater();

  const failed = (): void => {
    later(DIALOG_DELAY_MS, () => showDialog('HATA', UNEXPECTED_ERROR));
  };

  useOnChange(signUpResponse, (answer) => {
    done();
    if (answer?.status !== 'success') {
      later(DIALOG_DELAY_MS, () => showDialog('HATA', String(answer?.message ?? '')));
      return;
    }
    // The new account is verified before it is used: keep its token and ask for the code.
    const userToken = String(answer.user_token ?? '');
    setItem(StorageKeys.userToken, userToken)
      .then(() => setItem(StorageKeys.registerUnfinished, 'true'))
      .then(() => {
        setUserToken(userToken);
        switchTo('Auth', 'SignVerify');
      })
      .catch(() => showDialog('HATA', UNEXPECTED_ERROR));
  });

  useOnChange(signUpCatch, () => {
    done();
    failed();
  });

  const errorOf = (key: string): string | undefined =>
    errors.find((error) => error.key === key)?.message;
  // A field's message goes as soon as the field is edited; the next submit checks it again.
  const edited =
    <T,>(key: string, set: (value: T) => void) =>
    (value: T): void => {
      set(value);
      setErrors((current) =>
        current.some((error) => error.key === key)
          ? current.filter((error) => error.key !== key)
          : current,
      );
    };

  const submit = async (): Promise<void> => {
    const required: [string, string | null][] = [
      ['name', name],
      ['phone', phone],
      ['password', password],
      ['password2', password2],
      ['job', job],
      ['email', email],
    ];
    const missing = required
      .filter(([, value]) => value === '')
      .map(([key]) => ({ key, message: REQUIRED }));
    setErrors(missing);
    if (missing.length > 0) return;
    if (job === null || job.trim() === '') {
      showDialog('Geçersiz Meslek', 'Lütfen mesleğinizi seçiniz.');
      return;
    }
    if (password !== password2) {
      showDialog('Şifreler Uyumsuz', 'Lütfen şifreleriniz kontrol ediniz.');
      return;
    }
    if (!checked) {
      showDialog(
        'Kullanıcı Sözleşmesi',
        'Lütfen kullanıcı sözleşmesini kabul ettiğinizi doğrulayınız.',
      );
      return;
    }
    const birthday = date === '' ? '' : formatDayMonthYear(date);
    const stored = { name, job, email, phone, date: date === '' ? '' : date.toJSON(), institute };
    await send(async (apiToken) => {
      await setItem(StorageKeys.signUpData, JSON.stringify(stored)).catch(() => undefined);
      dispatch(
        signUp(apiToken, {
          full_name: name,
          job,
          email,
          phone: clearPhoneFormat(phone),
          password,
          birthday,
          institute,
        }),
      );
    }, failed);
  };

  return (
    <AccountLayout underHeader testID="sign-up">
      <ModalBasic {...dialogProps} testID="sign-up-dialog" />
      <AndroidDatePicker
        visible={pickingDate}
        title="Doğum Tarihi"
        onDismiss={() => setPickingDate(false)}
        onConfirm={(chosen) => {
          setPickingDate(false);
          setDate(chosen);
        }}
        testID="sign-up-date-picker"
      />
      <View style={styles.picker}>
        <Picker
          selectedValue={job ?? PLACEHOLDER}
          onValueChange={edited('job', (value: unknown) =>
            setJob(value === PLACEHOLDER ? null : String(value)),
          )}
          style={[styles.pickerInput, job ? styles.pickerChosen : styles.pickerPlaceholder]}
          dropdownIconColor={Colors.white}
          accessibilityLabel="Meslek"
          testID="sign-up-job"
        >
          <Picker.Item label="Meslek*" value={PLACEHOLDER} color={Colors.inputLabelGray} />
          {PROFESSIONS.map((profession) => (
            <Picker.Item key={profession} label={profession} value={profession} />
          ))}
        </Picker>
      </View>
      {errorOf('job') === undefined ? null : (
        <Text style={styles.fieldError} testID="sign-up-job-error">
          {errorOf('job')}
        </Text>
      )}
      <TextField
        label="Ad Soyad*"
        value={name}
        onChangeText={edited('name', setName)}
        error={errorOf('name')}
        {...accountFieldColors}
        onEnter={() => void submit()}
        testID="sign-up-name"
      />
      <TextField
        label="Telefon Numarası*"
        value={phone}
        onChangeText={edited('phone', (text: string) => setPhone(phoneFormatter(text)))}
        keyboardType="phone-pad"
        clearButton
        error={errorOf('phone')}
        {...accountFieldColors}
        onEnter={() => void submit()}
        testID="sign-up-phone"
      />
      <TextField
        label="E-Posta*"
        value={email}
        onChangeText={edited('email', setEmail)}
        keyboardType="email-address"
        autoCapitalize="none"
        error={errorOf('email')}
        {...accountFieldColors}
        onEnter={() => void submit()}
        testID="sign-up-email"
      />
      <TextField
        label="Şifre*"
        value={password}
        onChangeText={edited('password', setPassword)}
        secureTextEntry
        clearButton
        error={errorOf('password')}
        {...accountFieldColors}
        onEnter={() => void submit()}
        testID="sign-up-password"
      />
      <TextField
        label="Şifre (Tekrar)*"
        value={password2}
        onChangeText={edited('password2', setPassword2)}
        secureTextEntry
        clearButton
        error={errorOf('password2')}
        {...accountFieldColors}
        onEnter={() => void submit()}
        testID="sign-up-password2"
      />
      <View style={styles.row}>
        <View style={styles.half}>
          {date !== '' && <Text style={styles.smallLabel}>Doğum Tarihi</Text>}
          <Pressable
            onPress={() => setPickingDate(true)}
            accessibilityRole="button"
            accessibilityLabel={
              date === '' ? 'Doğum Tarihi' : `Doğum Tarihi ${formatDayMonthYear(date)}`
            }
            testID="sign-up-birthday"
          >
            <Text style={[styles.dateText, accountStyles.underlined]}>
              {date === '' ? 'Doğum Tarihi' : formatDayMonthYear(date)}
            </Text>
          </Pressable>
        </View>
        <View style={styles.half}>
          <TextField
            label="Kurum Adı"
            value={institute}
            onChangeText={setInstitute}
            {...accountFieldColors}
            onEnter={() => void submit()}
            testID="sign-up-institute"
          />
        </View>
      </View>
      <View style={[styles.row, styles.agreement]}>
        <CheckBox
          value={checked}
          onValueChange={setChecked}
          label="Kullanıcı Sözleşmesini okudum, onaylıyorum."
          style={styles.checkbox}
          testID="sign-up-agreement"
        />
        <Text style={accountStyles.linkText}>
          <Text
            style={accountStyles.underlined}
            onPress={() => navigation.navigate('TermsAndConditionsScreen')}
            accessibilityRole="link"
          >
            Kullanıcı Sözleşmesi
          </Text>
          ni okudum, Onaylıyorum.
        </Text>
      </View>
      <ButtonRounded
        text="ÜYE OL"
        buttonColor={Colors.red}
        onPress={() => void submit()}
        style={accountStyles.button}
        testID="sign-up-submit"
      />
      <View style={[styles.row, styles.signIn]}>
        <Text style={accountStyles.linkText}>Zaten üye misin? </Text>
        <Pressable onPress={() => navigation.goBack()} accessibilityRole="link">
          <Text style={[accountStyles.linkText, accountStyles.underlined]}>Giriş Yap</Text>
        </Pressable>
      </View>
    </AccountLayout>
  );
}

const styles = StyleSheet.create({
  picker: { borderBottomWidth: 1, borderBottomColor: Colors.white, marginTop: 10 },
  pickerInput: {
    fontFamily: Fonts.type.base,
    fontSize: Fonts.size.regular,
    backgroundColor: 'transparent',
    borderWidth: 0,
    height: 44,
  },
  pickerChosen: { color: Colors.white },
  pickerPlaceholder: { color: Colors.white },
  // As a text field's error line.
  fieldError: {
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.small,
    // White, as every field's error on this purple screen: red on purple cannot be read.
    color: Colors.white,
    marginTop: 4,
  },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  half: { flex: 1, marginRight: 10 },
  smallLabel: { fontFamily: Fonts.type.base, fontSize: Fonts.size.small, color: Colors.white },
  dateText: {
    fontFamily: Fonts.type.base,
    fontSize: Fonts.size.regular,
    color: Colors.white,
    paddingVertical: 12,
  },
  agreement: { marginTop: 20, alignItems: 'center' },
  checkbox: { marginRight: 10 },
  signIn: { justifyContent: 'center', marginTop: 20 },
});
