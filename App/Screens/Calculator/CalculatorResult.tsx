/*
 * Shows the open menu against its targets and lets the user change weights, products and targets
 * before saving. Edits are dispatched to the store, and the chart, table and summary are drawn
 * again from what comes back. Saving goes through up to two dialogs, the unchanged-weights
 * question and the name, and then one request whose outcome arrives as newMenuResponse or
 * newMenuCatch. Unless the answer is a refusal, it leads to the list of menus.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { shallowEqual } from 'react-redux';

import {
  ButtonRounded,
  KeyboardScrollView,
  ModalConfirm,
  ModalInput,
  OfflineLine,
} from '@/Components';
import {
  arrivalWeights,
  menuDiseaseTitle,
  resultTitle,
  shownFields,
  targetPrompt,
} from '@/Models/CalculatorRules';
import { saveEnd } from '@/Models/Answer';
import { readNumberEntry } from '@/Models/NumberForms';
import type { ProductRecord, RequirementField } from '@/Models/ProductRecord';
import { copyName, type SavedMenu } from '@/Models/SavedMenu';
import type { MainStackParamList } from '@/Navigation/Routes';
import { useScreenContext } from '@/Navigation/ScreenContext';
import { showAlert } from '@/Services/platform/Alert';
import { WAITING_TEXT } from '@/Services/offline/WaitingSaves';
import {
  removeProduct,
  setProductWeight,
  updateTarget,
} from '@/Store/Calculator/CalculatorActions';
import { getMyMenus, newMenu } from '@/Store/Menu/MenuActions';
import { useAppDispatch, useAppSelector } from '@/Store/Store';
import { useOnChange } from '@/Store/useOnChange';
import { Colors, Metrics } from '@/Theme';
import {
  MenuChartHeader,
  MenuSummaryTable,
  MenuTableHeader,
  MenuTableRow,
  SideScrollTable,
  TableRows,
  useShownRows,
} from '@/Components/MenuTables';
import { MenuSections, useMenuLayout } from '@/Components/MenuSections';
import { useLeaveWarning } from '@/Screens/useLeaveWarning';
import { FitTargetsPanel } from '@/Components/FitTargetsPanel';
import type { WeightChange } from '@/Models/WeightProposal';
import { useRequest } from '@/Screens/useRequest';

export const SAVE_FAILED = 'Menü kaydedilemedi. Lütfen tekrar deneyiniz.';
export const NAME_MISSING = 'Lütfen menüye bir ad veriniz.';
export const MENU_SAVED = 'Menü kaydedildi.';
/**
 * How long the overlay with the save notice stays up.
 */
const SAVED_NOTICE_MS = 1000;
// The figures come from the requirement fields and the products' nutrient lists.
const RESULT_LISTS = ['requirements', 'ageRangeProducts'] as const;

/**
 * Shared by the two ways a save can fail without an answer: the send itself failing, and
 * newMenuCatch changing in the store.
 */
function saveFailed(): void {
  showAlert('', SAVE_FAILED, [{ text: 'TAMAM' }]);
}

/** The question "KAYDET" asks first while products still hold the weight they arrived with. */
function unchangedWeightsQuestion(count: number): string {
  // The count is never 0 here, since onSave opens the question just when some weight is unchanged.
  return `${count} ürünün miktarı değiştirilmedi. Bu ürünler varsayılan miktarlarıyla kaydedilecek.`;
}

/** The menu judged against its targets: chart, table and summary; weights, targets and saving. */
export function CalculatorResult() {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const dispatch = useAppDispatch();
  const { showLoading, dismissLoading } = useScreenContext();
  const { send, done } = useRequest();
  // Only the fields this screen shows, so other calculator updates do not draw it again.
  const calculator = useAppSelector(
    ({ calculator: slice }) => ({
      addedProducts: slice.addedProducts,
      requirements: slice.requirements,
      formData: slice.formData,
      selectedDiseaseId: slice.selectedDiseaseId,
      editMode: slice.editMode,
      diseaseList: slice.diseaseList,
      menuTitle: slice.menuTitle,
      diseaseTitle: slice.diseaseTitle,
      unsaved: slice.openMenu === 'changed',
      loadedMenuName: slice.loadedMenuName,
      weightsChosen: slice.weightsChosen,
    }),
    shallowEqual,
  );
  const newMenuResponse = useAppSelector((state) => state.menu.newMenuResponse);
  const newMenuCatch = useAppSelector((state) => state.menu.newMenuCatch);
  const { addedProducts, requirements, formData, selectedDiseaseId, weightsChosen } = calculator;
  // These are the fields to draw, picked with the help of the form data. The saved menu takes the
  // full requirements instead, so fields hidden here are still kept.
  const fields = useMemo(() => shownFields(requirements, formData), [requirements, formData]);
  // One entry per product, in the order of addedProducts: the table reads it by row position, so
  // the two lists must stay aligned.
  const atArrival = useMemo(
    () => arrivalWeights(addedProducts, weightsChosen),
    [addedProducts, weightsChosen],
  );
  // Counts the marked products: true, false, true gives 2, and "KAYDET" then asks about 2
  // products.
  const unchanged = atArrival.filter(Boolean).length;
  const layout = useMenuLayout(fields);
  const title = resultTitle(calculator);
  // Tied to the store's unsaved mark, not to local state, so edits made on the add-product screen
  // can count as well.
  useLeaveWarning(calculator.unsaved);

  // Doubles as the dialog's visibility: the removal question is open exactly while a product is
  // held here.
  const [toRemove, setToRemove] = useState<ProductRecord | undefined>(undefined);
  const [askingUnchanged, setAskingUnchanged] = useState(false);
  const [saving, setSaving] = useState(false);
  // A reopened menu is saved as a new one: its name is offered, marked as a copy.
  const [menuName, setMenuName] = useState(() =>
    calculator.editMode && calculator.loadedMenuName !== undefined
      ? copyName(calculator.loadedMenuName)
      : '',
  );
  const [nameError, setNameError] = useState<string | undefined>(undefined);
  // Works like toRemove: the target dialog is open while a field is set, and setting it to
  // undefined closes it.
  const [targetField, setTargetField] = useState<RequirementField | undefined>(undefined);
  const [newTarget, setNewTarget] = useState('');
  const [targetError, setTargetError] = useState<string | undefined>(undefined);
  const [fitting, setFitting] = useState(false);

  // A row may report its weight as text or as a number; after the conversion '120' and 120 lead to
  // the same dispatch.
  const onWeight = useCallback(
    (id: unknown, weight: number | string) => dispatch(setProductWeight(id, Number(weight))),
    [dispatch],
  );
  // Just opens the question; the product leaves the menu when the dialog is confirmed.
  const onRemove = useCallback((product: ProductRecord) => setToRemove(product), []);
  // Stable handlers, so a weight change draws again only the figures it changes.
  const onTarget = useCallback((field: RequirementField) => {
    // The entry and its error are emptied as the dialog opens, so nothing typed for another
    // nutrient shows up under this one.
    setNewTarget('');
    setTargetError(undefined);
    setTargetField(field);
  }, []);
  const onAdd = useCallback(() => navigation.navigate('CalculatorAddProduct'), [navigation]);
  // Unchanged weights lead to the question first, whose confirm button then opens the name dialog;
  // with none, the name dialog opens directly.
  const onSave = (): void => (unchanged > 0 ? setAskingUnchanged(true) : setSaving(true));
  // The proposal lands as ordinary weight changes; a product proposed at nothing leaves the menu.
  const onFit = (changes: readonly WeightChange[]): void => {
    // The panel closes first, then each change is dispatched on its own.
    setFitting(false);
    for (const { id, to } of changes) {
      // A change of product 4 to 0 removes it, while one of product 1 to 150 sets its weight.
      // Removal happens here without the question a single row asks, since the user has already
      // accepted the proposal.
      dispatch(to === 0 ? removeProduct(id) : setProductWeight(id, to));
    }
  };
  const shownRows = useShownRows(addedProducts.length);
  // The add button, the summary and "KAYDET" wait for this, so they do not appear under a table
  // that is still missing rows. The fit button does not wait.
  const allShown = shownRows >= addedProducts.length;

  const save = (): void => {
    // The name dialog closes before the request starts, so its confirm button cannot send the same
    // menu twice.
    setSaving(false);
    // Taken from the current render, so the request carries the menu as it stood at confirmation.
    // The title is the name the user typed, while menuTitle is the heading worked out for this
    // screen.
    const menu: SavedMenu = {
      title: menuName,
      targets: formData ?? {},
      products: addedProducts,
      fields: requirements ?? [],
      menuTitle: title,
      diseaseId: selectedDiseaseId,
      diseaseTitle: menuDiseaseTitle(calculator),
    };
    // Without a network the save waits in the queue, and the answer says so.
    void send(
      (apiToken: string | undefined) => dispatch(newMenu(apiToken, JSON.stringify(menu))),
      saveFailed,
      {
        text: 'Menü kaydediliyor…',
        offline: true,
      },
    );
  };

  // Runs when the store's answer to a save changes. Three outcomes matter: refused stays on this
  // screen, waiting means the save is queued, and anything else counts as saved.
  useOnChange(newMenuResponse, (answer) => {
    done();
    const end = saveEnd(answer);
    if (end === 'refused') {
      // The server's own wording is preferred; a missing, empty or non-text message falls back to
      // the general one.
      const message =
        typeof answer?.message === 'string' && answer.message !== '' ? answer.message : SAVE_FAILED;
      showAlert('', message, [{ text: 'TAMAM' }]);
      // Returning here keeps the menu and the typed name on screen, so the user can try again.
      return;
    }
    // The overlay confirms the save a moment while the list loads again; the timer outlives the
    // screen, so the overlay cannot stay up.
    showLoading(end === 'waiting' ? WAITING_TEXT : MENU_SAVED);
    // Started before the list request, so the notice goes away after its second however long the
    // list takes.
    setTimeout(dismissLoading, SAVED_NOTICE_MS);
    // The list opens whatever came of the token: without one it shows what the device kept.
    void send(
      (apiToken) => {
        // Back to the tabs below, not a second set of them above the finished calculation.
        navigation.popTo('app', { screen: 'MenusScreen' });
        // Asked for after the navigation, so a slow list does not hold the user on the finished
        // menu. The token can be undefined here, as withoutToken lets the call go ahead without
        // one.
        dispatch(getMyMenus(apiToken));
      },
      () => undefined,
      { overlay: false, withoutToken: true },
    );
  });

  useOnChange(newMenuCatch, () => {
    // The request is ended before the alert, in the same order as for a refusal, so the progress
    // text does not stay behind the message.
    done();
    saveFailed();
  });

  // The dialogs stay mounted and are opened by their state, while the fit panel is mounted on
  // opening, so each opening starts with fresh panel state. Row keys join the id and the position,
  // which keeps them distinct even if a product occurs twice.
  return (
    <KeyboardScrollView style={styles.screen} testID="result">
      <OfflineLine shelves={RESULT_LISTS} testID="result-offline-line" />
      <MenuSections
        layout={layout}
        nutrients={fields.length}
        chart={
          <MenuChartHeader
            title={title}
            fields={fields}
            products={addedProducts}
            targets={formData}
          />
        }
        table={
          <SideScrollTable label="Menü" testID="result-table">
            {(pin) => (
              <>
                <MenuTableHeader
                  fields={fields}
                  readOnly={false}
                  widths={layout.columns}
                  pin={pin}
                />
                <TableRows
                  count={addedProducts.length}
                  shown={shownRows}
                  renderRow={(at) => (
                    <MenuTableRow
                      key={`${String(addedProducts[at].id)}-${at}`}
                      product={addedProducts[at]}
                      fields={fields}
                      readOnly={false}
                      widths={layout.columns}
                      onWeight={onWeight}
                      onRemove={onRemove}
                      atArrival={atArrival[at]}
                      pin={pin}
                      testID={`result-row-${at}`}
                    />
                  )}
                />
              </>
            )}
          </SideScrollTable>
        }
        afterTable={[
          <ButtonRounded
            key="fit"
            text="HEDEFLERE UYDUR"
            buttonColor={Colors.purple}
            onPress={() => setFitting(true)}
            style={styles.button}
            testID="result-fit"
          />,
          allShown ? (
            <ButtonRounded
              key="add"
              text="MENÜYE ÜRÜN EKLE"
              buttonColor={Colors.red}
              onPress={onAdd}
              style={styles.button}
              testID="result-add"
            />
          ) : null,
        ]}
        summary={
          allShown ? (
            <MenuSummaryTable
              targets={formData}
              fields={fields}
              products={addedProducts}
              onTarget={onTarget}
              readOnly={false}
              widths={layout.summary}
            />
          ) : null
        }
        end={
          allShown ? (
            <ButtonRounded
              text="KAYDET"
              buttonColor={Colors.red}
              onPress={onSave}
              style={styles.button}
              testID="result-save"
            />
          ) : null
        }
      />
      {fitting ? (
        <FitTargetsPanel
          products={addedProducts}
          fields={fields}
          targets={formData}
          onApply={onFit}
          onClose={() => setFitting(false)}
        />
      ) : null}
      <ModalConfirm
        isVisible={askingUnchanged}
        title="KAYDETMEDEN ÖNCE"
        message={unchangedWeightsQuestion(unchanged)}
        btn1Text="Geri Dön"
        btn1Pressed={() => setAskingUnchanged(false)}
        btn2Text="Kaydet"
        btn2Pressed={() => {
          // The question closes as the name dialog opens, so the two are not up together.
          setAskingUnchanged(false);
          setSaving(true);
        }}
        testID="result-unchanged-dialog"
      />
      <ModalConfirm
        isVisible={toRemove !== undefined}
        title={toRemove?.title ?? ''}
        message="Ürünü listeden çıkarmak istediğinize emin misiniz?"
        btn1Text="Vazgeç"
        btn1Pressed={() => setToRemove(undefined)}
        btn2Text="Onayla"
        btn2Pressed={() => {
          // Both the id and the later dispatch use this render's product, so closing the dialog
          // first loses nothing.
          const id = toRemove?.id;
          setToRemove(undefined);
          dispatch(removeProduct(id));
        }}
        testID="result-remove-dialog"
      />
      <ModalInput
        isVisible={saving}
        title=""
        message="Menü Adı"
        val={menuName}
        onChangeText={(text) => {
          // Typing clears the error, which would otherwise still complain about a name that is
          // being corrected.
          setMenuName(text);
          setNameError(undefined);
        }}
        error={nameError}
        btn1Text="Vazgeç"
        btn1Pressed={() => {
          // The typed name is left in place, so opening the dialog again offers it once more.
          setSaving(false);
          setNameError(undefined);
        }}
        btn2Text="Onayla"
        btn2Pressed={() => {
          // A name of spaces alone is refused and the dialog stays open. The trimming serves this
          // check; the name itself is saved as typed.
          if (menuName.trim() === '') setNameError(NAME_MISSING);
          else save();
        }}
        testID="result-save-dialog"
      />
      <ModalInput
        isVisible={targetField !== undefined}
        title="Yeni Hedef"
        message={targetField === undefined ? '' : targetPrompt(targetField, formData)}
        val={newTarget}
        onChangeText={(text) => {
          setNewTarget(text);
          setTargetError(undefined);
        }}
        keyboardType="decimal-pad"
        error={targetError}
        btn1Text="Vazgeç"
        btn1Pressed={() => setTargetField(undefined)}
        btn2Text="Onayla"
        btn2Pressed={() => {
          // An empty entry does nothing and leaves the dialog open, so a target cannot be blanked
          // by accident. The second test also tells the compiler that the field is set below.
          if (newTarget.trim() === '' || targetField === undefined) return;
          const entry = readNumberEntry(newTarget, true);
          // An entry that cannot be read shows its error and keeps the text for correcting;
          // nothing reaches the store.
          if ('error' in entry) {
            setTargetError(entry.error);
            return;
          }
          setTargetField(undefined);
          // Targets are looked up by the field's title, so the title serves as the key and not
          // just as a label.
          dispatch(updateTarget(targetField.title ?? '', entry.value));
        }}
        testID="result-target-dialog"
      />
    </KeyboardScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  button: { marginVertical: Metrics.doubleBaseMargin, marginHorizontal: Metrics.doubleBaseMargin },
});
