/*
 * Asks for the form fields of one disease at a time and shows the patient form once they have
 * arrived. The answer comes back through the store, not through the request's promise: a change of
 * requirements leads to the form, a change of requirementsCatch to the failure view. A tab change
 * or a retry starts the cycle again. Submitting stores the values and the disease, then moves on
 * to the steps.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadFailed, OfflineLine, showLoadFailure, TabPager, type Tab } from '@/Components';
import type { PatientForm as PatientFormValues } from '@/Models/CalculatorRules';
import type { MainStackParamList } from '@/Navigation/Routes';
import {
  changeSelectedDisease,
  clearAddedProducts,
  getCalculateRequirements,
  setFormData,
} from '@/Store/Calculator/CalculatorActions';
import { useAppDispatch, useAppSelector } from '@/Store/Store';
import { useOnChange } from '@/Store/useOnChange';
import { Colors } from '@/Theme';
import { useLater } from '@/Screens/useLater';
import { useRequest } from '@/Screens/useRequest';
import { PatientForm } from './PatientForm';

/**
 * Pause between the arrival of the fields and the showing of the form.
 */
export const FORM_DELAY_MS = 300;
const FORM_LISTS = ['diseases', 'requirements'] as const;
const FIELDS = ['requirements'] as const;
const FIELDS_NOT_KEPT = 'Bu hastalığın besin öğeleri bu cihazda kayıtlı değil.';

/** One tab per disease, each holding the patient form with the fields of the current disease. */
export function CalculatorForm() {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const params = useRoute<RouteProp<MainStackParamList, 'CalculatorForm'>>().params;
  // Memoised because the fallback object would otherwise be new on each render, and askFields,
  // which depends on it, would be rebuilt each time.
  const selected = useMemo(() => params?.selected ?? {}, [params]);
  const dispatch = useAppDispatch();
  const { send, done } = useRequest();
  const later = useLater();
  const { diseaseList, requirements, requirementsFetching, requirementsCatch } = useAppSelector(
    (state) => state.calculator,
  );
  const diseases = useMemo(() => diseaseList ?? [], [diseaseList]);
  // Titles may repeat, so a tab's key carries its position too.
  const tabs: Tab[] = useMemo(
    () =>
      diseases.map((disease, at) => ({
        key: `${at}-${disease.title}`,
        title: disease.title ?? '',
      })),
    [diseases],
  );
  // Opens on the tab whose title matches the disease passed in the route. With no match findIndex
  // gives -1, which Math.max turns into the first tab, 0.
  const [index, setIndex] = useState(() =>
    Math.max(
      0,
      diseases.findIndex((disease) => disease.title === selected.title),
    ),
  );
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  // Each request has a number, so an answer's delayed showing never follows a later tab change.
  const request = useRef(0);

  // Sets the state that swaps the screen for the retry view and also reports the failure at once.
  // Both a failed send and a failed answer from the store end here.
  const showFailure = useCallback((): void => {
    setFailed(true);
    showLoadFailure('requirements', FIELDS_NOT_KEPT);
  }, []);

  const askFields = useCallback(
    (at: number): Promise<void> => {
      // Counted before sending, so a delayed showing that still waits for an older answer finds a
      // different number and gives up.
      request.current += 1;
      // With no disease at this position, for example while the list is empty, the one from the
      // route is used.
      const disease = diseases[at] ?? selected;
      return send(
        (apiToken) => dispatch(getCalculateRequirements(apiToken, disease.id)),
        showFailure,
        { offline: true },
      );
    },
    [diseases, dispatch, send, selected, showFailure],
  );

  const requestFields = (at: number): void => {
    // Hides the old form at once; otherwise the previous disease's fields would stand under the
    // new tab until the answer came.
    setReady(false);
    setFailed(false);
    void askFields(at);
  };

  useEffect(() => {
    void askFields(index);
    // Only the opening asks here; every later request follows a tab change or a retry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useOnChange(requirements, () => {
    // A change seen while the fetch still runs is not the answer, so it must not start the delay.
    if (requirementsFetching) return;
    const answered = request.current;
    later(FORM_DELAY_MS, () => {
      // If request 1 is answered and the user changes tab within the 300 ms, the counter is 2 when
      // the timer fires; 1 differs from 2, and the form waits for the second answer.
      if (answered !== request.current) return;
      done();
      setReady(true);
    });
  });

  useOnChange(requirementsCatch, () => {
    done();
    showFailure();
  });

  const changeTab = (at: number): void => {
    // A second press on the current tab would otherwise hide the form and ask for the same fields
    // again.
    if (at === index) return;
    setIndex(at);
    requestFields(at);
  };

  const submit = (values: PatientFormValues): void => {
    const disease = diseases[index] ?? selected;
    // The old menu is cleared before the new values and disease go in, so the clearing cannot
    // touch what this form has just stored. All three dispatches come before the navigation, so
    // the next screen starts from them.
    dispatch(clearAddedProducts());
    dispatch(setFormData(values));
    dispatch(changeSelectedDisease(disease.id ?? 0));
    navigation.navigate('CalculatorSteps');
  };

  // Checked before ready, because a failed request leaves ready false and the blank view would
  // otherwise hide the retry.
  if (failed) {
    return (
      <LoadFailed
        shelves={FIELDS}
        notKept={FIELDS_NOT_KEPT}
        onRetry={() => requestFields(index)}
        testID="calculator-form"
      />
    );
  }
  if (!ready) return <View style={styles.screen} />;
  // The store holds the fields of one disease, so just the current page gets a form and the others
  // stay empty. The tab's key on the form makes React build a new one per disease, without values
  // typed for another.
  return (
    <View style={styles.screen}>
      <OfflineLine shelves={FORM_LISTS} />
      <TabPager
        tabs={tabs}
        index={index}
        onIndexChange={changeTab}
        renderPage={(tab, at) =>
          at === index && requirements !== undefined && requirements.length > 0 ? (
            <PatientForm key={tab.key} fields={requirements} onSubmit={submit} />
          ) : null
        }
        testID="disease-tabs"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
});
