import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, View } from 'react-native';

import { ModalConfirm } from '@/Components';
import { mainScreensAt, openedAddress } from '@/Navigation/Linking';
import { switchTo, switchToMain } from '@/Navigation/Routes';
import { useScreenContext } from '@/Navigation/ScreenContext';
import { setUserToken } from '@/Services/network/Api';
import { daysBetween } from '@/Services/Helpers';
import { requests } from '@/Services/network/Requests';
import { formatLocalDateTime, parseLocalDateTime } from '@/Services/LocalDateTime';
import { getItem, setItem, StorageKeys, type StorageKey } from '@/Services/platform/Storage';
import { getSettings } from '@/Store/App/AppActions';
import { selectSetting, type SettingsEntry } from '@/Store/App/AppReducer';
import { restoreDraft } from '@/Store/Calculator/CalculatorActions';
import { keptDraft } from '@/Store/Calculator/KeptDraft';
import { useAppDispatch, useAppSelector } from '@/Store/Store';
import { useOnChange } from '@/Store/useOnChange';
import { useRequest } from '@/Screens/useRequest';
import { ApplicationStyles, Colors, Images } from '@/Theme';

export const BUILT_IN_LEGAL_TEXT =
  'Uygulamamız sağlık çalışanları içindir. Sağlık çalışanı mısınız?';

const WARNING_DELAY_MS = 400;
const WARNING_INTERVAL_DAYS = 30;

/** A storage read that fails counts as nothing stored: the user then meets the legal warning. */
async function readOrNull(key: StorageKey): Promise<string | null> {
  try {
    return await getItem(key);
  } catch {
    return null;
  }
}

async function storeNow(): Promise<void> {
  try {
    await setItem(StorageKeys.lastAlertDate, formatLocalDateTime(new Date()));
  } catch {
    // The warning then simply comes again at the next start.
  }
}

function legalText(settings: readonly SettingsEntry[]): string | undefined {
  return settings.length > 0 ? selectSetting(settings, 'legal') : undefined;
}

/**
 * The first screen of every start: with a stored token, to what the address names or to the menu
 * left open in the calculator, else to the tabs; to the verification of an unfinished
 * registration; or to sign-in after the legal warning when it is due.
 */
export function AuthLoadingScreen() {
  const { showLoading, dismissLoading } = useScreenContext();
  const { send } = useRequest();
  const dispatch = useAppDispatch();
  const appSettings = useAppSelector((state) => state.app.appSettings);
  const [displayAlert, setDisplayAlert] = useState(false);
  const [alertMessage, setAlertMessage] = useState(
    () => legalText(appSettings) ?? BUILT_IN_LEGAL_TEXT,
  );
  const [accepted, setAccepted] = useState(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useLayoutEffect(() => {
    showLoading();
  }, [showLoading]);

  useOnChange(appSettings, (settings) => {
    const legal = legalText(settings);
    if (legal !== undefined) setAlertMessage(legal);
  });

  useEffect(() => {
    const pending = timers.current;
    const showWarningSoon = (): void => {
      pending.push(setTimeout(() => setDisplayAlert(true), WARNING_DELAY_MS));
    };

    async function start(): Promise<void> {
      dispatch(getSettings());
      const userToken = await readOrNull(StorageKeys.userToken);
      if (userToken !== null) {
        setUserToken(userToken);
        if ((await readOrNull(StorageKeys.registerUnfinished)) === 'true') {
          // Under the start-up overlay, which stays this screen's; sent even without a token. A
          // failure changes nothing: the code may still arrive, and the verification screen
          // leads back to sign-in too.
          await send(
            (apiToken) => requests.reSendSms(apiToken),
            () => undefined,
            { overlay: false, withoutToken: true },
          );
          dismissLoading();
          switchTo('Auth', 'SignVerify');
        } else {
          const draft = await keptDraft(userToken);
          if (draft !== undefined) dispatch(restoreDraft(draft));
          const opening = mainScreensAt(openedAddress(), draft !== undefined);
          // The first tab takes the overlay down once it has its data; any other screen shows
          // its own waiting.
          if (opening !== undefined) dismissLoading();
          switchToMain(opening);
        }
        return;
      }

      const lastWarning = await readOrNull(StorageKeys.lastAlertDate);
      if (lastWarning === null) {
        await storeNow();
        dismissLoading();
        showWarningSoon();
        return;
      }
      const days = daysBetween(parseLocalDateTime(lastWarning), new Date());
      dismissLoading();
      if (days > WARNING_INTERVAL_DAYS) showWarningSoon();
      else switchTo('Auth');
    }

    void start();
    return () => pending.forEach(clearTimeout);
  }, [dispatch, dismissLoading, send]);

  // Sign-in opens once the accepted warning is off the screen.
  useEffect(() => {
    if (accepted && !displayAlert) switchTo('Auth');
  }, [accepted, displayAlert]);

  const accept = async (): Promise<void> => {
    await storeNow();
    setDisplayAlert(false);
    setAccepted(true);
  };

  return (
    <View style={ApplicationStyles.screen.mainContainer} testID="auth-loading">
      <Image
        accessibilityIgnoresInvertColors
        source={Images.background}
        style={ApplicationStyles.screen.backgroundImage}
        resizeMode="cover"
      />
      <ModalConfirm
        isVisible={displayAlert}
        title="YASAL UYARI"
        message={alertMessage}
        btn1Text="ÇIKIŞ"
        btn1Pressed={() => setDisplayAlert(false)}
        btn2Text="EVET"
        btn2Pressed={() => void accept()}
        buttonTextColor={Colors.red}
        buttonTextUnderlayColor={Colors.white}
        testID="legal-warning"
      />
    </View>
  );
}
