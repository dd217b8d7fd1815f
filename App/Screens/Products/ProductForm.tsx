import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  ButtonRounded,
  KeyboardScrollView,
  ModalBasic,
  OfflineLine,
  SwitchButton,
  SwitchButtonDynamic,
  TextField,
} from '@/Components';
import {
  categoryOptions,
  checkedForm,
  hasFieldErrors,
  kindOption,
  LIQUID,
  nutrientFieldLabel,
  nutrientPositions,
  QUANTITY_UNIT,
  SOLID,
  withAmount,
  withEntryValue,
  type ProductCategoryOption,
  type ProductFormValues,
} from '@/Models/ProductFormValues';
import { nutrientName } from '@/Models/NutrientNames';
import { saveEnd } from '@/Services/network/Api';
import type { Shelf } from '@/Services/offline/AnswerCache';
import { selectSetting } from '@/Store/App/AppReducer';
import type { ProductAnswer } from '@/Store/Products/ProductsReducer';
import { useAppSelector } from '@/Store/Store';
import { useOnChange } from '@/Store/useOnChange';
import { Colors, Fonts, Metrics } from '@/Theme';
import { UNEXPECTED_ERROR, useMessageDialog } from '@/Components/useMessageDialog';
import { useLater } from '@/Screens/useLater';
import { useRequest } from '@/Screens/useRequest';

export const ANSWER_DELAY_MS = 400;

type SaveWatch = {
  /** The stored answer of the form's save request. */
  response: ProductAnswer | undefined;
  /** The stored time of its last failure. */
  error: number | undefined;
  /** `waiting` when the save was kept on the device, to go when there is a network. */
  onSaved: (waiting: boolean) => void;
};

function messageOf(answer: ProductAnswer | undefined): string {
  const message = answer?.message;
  return typeof message === 'string' && message !== '' ? message : UNEXPECTED_ERROR;
}

/**
 * The state both product forms share: the values, the category options read once on opening,
 * the dialog, and the screen's one request flow with its overlay. A refused or failed save drops
 * the overlay and, a moment later, says why; the typed values stay. A save that succeeded leaves
 * the overlay to the form, which takes it down before it closes: the product list then raises its
 * own.
 */
export function useProductForm(initial: () => ProductFormValues, watch: SaveWatch) {
  const [values, setValues] = useState(initial);
  const appSettings = useAppSelector((state) => state.app.appSettings);
  const [options] = useState(() =>
    categoryOptions(selectSetting(appSettings, 'product_insert_params')),
  );
  const { dialogProps, showDialog } = useMessageDialog();
  const request = useRequest();
  const later = useLater();

  const saveFailed = (answer?: ProductAnswer): void => {
    later(ANSWER_DELAY_MS, () => showDialog('HATA', messageOf(answer)));
  };

  useOnChange(watch.response, (answer) => {
    if (answer === undefined) return;
    const end = saveEnd(answer);
    if (end !== 'refused') {
      watch.onSaved(end === 'waiting');
      return;
    }
    request.done();
    saveFailed(answer);
  });
  useOnChange(watch.error, (failure) => {
    if (failure === undefined) return;
    request.done();
    saveFailed();
  });

  /** Marks the fields that hold no amount; true when none is marked. */
  const fieldsFilled = (): boolean => {
    const checked = checkedForm(values);
    setValues(checked);
    return !hasFieldErrors(checked);
  };

  /**
   * Sends the save under the overlay. Without a network (not even a token to be had) it waits on
   * the device to be sent later, as a menu does; a token the server would not give fails as a
   * failed request does.
   */
  const sendSave = (dispatchSave: (apiToken: string | undefined) => void): Promise<void> =>
    request.send(dispatchSave, () => saveFailed(), { offline: true });

  return {
    values,
    setValues,
    options,
    dialogProps,
    showDialog,
    fieldsFilled,
    sendSave,
    request,
    later,
  };
}

type Props = {
  values: ProductFormValues;
  onChange: (values: ProductFormValues) => void;
  options: readonly ProductCategoryOption[] | undefined;
  onSubmit: () => void;
  dialogProps: ReturnType<typeof useMessageDialog>['dialogProps'];
  /** The kept answers the form was filled from, named by the offline line when not fresh. */
  offlineShelves?: readonly Shelf[];
  testID: string;
};

/** The fields of a user's product, top to bottom, and "KAYDET". */
export function ProductForm({
  values,
  onChange,
  options,
  onSubmit,
  dialogProps,
  offlineShelves,
  testID,
}: Props) {
  return (
    <View style={styles.screen} testID={testID}>
      <ModalBasic {...dialogProps} testID={`${testID}-dialog`} />
      {offlineShelves === undefined ? null : <OfflineLine shelves={offlineShelves} />}
      <KeyboardScrollView contentContainerStyle={styles.content}>
        <TextField
          label="Ürün Adı*"
          value={values.title}
          onChangeText={(title) => onChange({ ...values, title })}
          onEnter={onSubmit}
          testID={`${testID}-title`}
        />
        <TextField
          label="Ürün Miktarı*"
          value={values.amount}
          onChangeText={(amount) => onChange(withAmount(values, amount))}
          keyboardType="decimal-pad"
          unit={QUANTITY_UNIT}
          error={values.amountError}
          onEnter={onSubmit}
          testID={`${testID}-amount`}
        />
        <Text style={styles.label}>Ürün Cinsi*</Text>
        <SwitchButton
          option1="KATI"
          option1Icon="apple"
          option2="SIVI"
          option2Icon="tint"
          selectedOption={kindOption(values.kind)}
          onSelect={(option) => onChange({ ...values, kind: option === 0 ? SOLID : LIQUID })}
          style={styles.choice}
          testID={`${testID}-kind`}
        />
        {options === undefined ? null : (
          <>
            <Text style={styles.label}>Kategori*</Text>
            <SwitchButtonDynamic
              options={options}
              value={values.flag}
              onSelect={(flag) => onChange({ ...values, flag })}
              style={styles.categories}
              testID={`${testID}-category`}
            />
          </>
        )}
        <Text style={styles.hint} testID={`${testID}-nutrient-hint`}>
          Bilmediğiniz bir değeri boş bırakın: bilinmiyor sayılır, 0 sayılmaz ve hesapta “-”
          görünür. Enerji ve protein zorunludur; “önerilir” olanları hesaplayıcının hastalıkları
          izler.
        </Text>
        {nutrientPositions(values).map((position) => {
          const entry = values.entries[position];
          return (
            <TextField
              key={position}
              label={nutrientFieldLabel(entry.key, nutrientName(entry.key))}
              value={entry.value}
              onChangeText={(value) => onChange(withEntryValue(values, position, value))}
              keyboardType="decimal-pad"
              unit={entry.type}
              error={values.entryErrors.get(position)}
              onEnter={onSubmit}
              testID={`${testID}-nutrient-${position}`}
            />
          );
        })}
        <ButtonRounded
          text="KAYDET"
          buttonColor={Colors.red}
          onPress={onSubmit}
          style={styles.save}
          testID={`${testID}-save`}
        />
      </KeyboardScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { padding: Metrics.doubleBaseMargin, paddingBottom: Metrics.doubleSection },
  label: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.medium,
    color: Colors.gray,
    marginTop: Metrics.baseMargin,
    marginBottom: Metrics.baseMargin,
  },
  hint: {
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.small,
    color: Colors.gray,
    marginTop: Metrics.baseMargin,
  },
  choice: { marginHorizontal: -15 },
  categories: {
    flexWrap: 'wrap',
    justifyContent: 'flex-start',
    marginHorizontal: -5,
    marginBottom: Metrics.baseMargin,
  },
  save: { marginTop: Metrics.doubleBaseMargin, alignSelf: 'center', width: '60%' },
});
