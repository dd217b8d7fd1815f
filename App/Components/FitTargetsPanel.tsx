import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { wholeNumberReading } from '@/Models/NumberForms';
import type { TargetTable } from '@/Models/NutrientArithmetic';
import { STANDING_COLOR, STANDING_TEXT, type Standing } from '@/Models/NutrientStanding';
import type { Maybe, ProductRecord, RequirementField } from '@/Models/ProductRecord';
import {
  boundsError,
  checkedProposal,
  defaultBounds,
  fitModelOf,
  menuProducts,
  type FitModelOrRefusal,
  type FitRequest,
  type MenuProduct,
  type ProductBounds,
  type WeightChange,
  type WeightProposal,
} from '@/Models/WeightProposal';
import { runFit } from '@/Services/platform/FitRunner';
import { Colors, Fonts, Metrics } from '@/Theme';
import { readableTextOn } from '@/Theme/Contrast';
import { ButtonOutline } from './ButtonOutline';
import { ButtonRounded } from './ButtonRounded';

type Props = {
  products: readonly ProductRecord[];
  /** The fields the result screen shows. */
  fields: readonly RequirementField[];
  targets: Maybe<TargetTable>;
  /** The proposal's weights, to be applied as weight changes; 0 removes the product. */
  onApply: (changes: readonly WeightChange[]) => void;
  onClose: () => void;
};

/** A product's bounds as typed: texts until they are read. */
type TypedBounds = { locked: boolean; low: string; high: string; step: string };

function typedOf(bounds: ProductBounds): TypedBounds {
  return {
    locked: bounds.locked,
    low: String(bounds.low),
    high: String(bounds.high),
    step: String(bounds.step),
  };
}

function readBounds(typed: TypedBounds): ProductBounds {
  return {
    locked: typed.locked,
    low: wholeNumberReading(typed.low),
    high: wholeNumberReading(typed.high),
    step: wholeNumberReading(typed.step),
  };
}

type Stage = { kind: 'solving' } | { kind: 'stale' } | WeightProposal;

type Question = { id: number; request: FitRequest; built: FitModelOrRefusal };

let questionsAsked = 0;

function questionOf(request: FitRequest): Question {
  questionsAsked += 1;
  return { id: questionsAsked, request, built: fitModelOf(request) };
}

export const SOLVING_TEXT = 'Ağırlıklar hesaplanıyor…';
export const NO_CHANGE_TEXT = 'Menü bütün hedefleri zaten karşılıyor; değişiklik gerekmiyor.';
export const STALE_TEXT = 'Sınırlar değişti. Yeni öneri için ÖNERİYİ YENİLE’ye dokunun.';

function weightText(weight: number, unit: string): string {
  return `${weight} ${unit}`;
}

/**
 * The panel of "HEDEFLERE UYDUR": each product's weight with its lock, bounds and step, and the
 * proposal for them, "Şimdiki → Önerilen", to apply or leave.
 */
export function FitTargetsPanel({ products, fields, targets, onApply, onClose }: Props) {
  // The menu as it is when the panel opens, with the usual bounds, proposed for at once.
  const [listed] = useState(() => menuProducts(products));
  const [typed, setTyped] = useState(() => listed.map(defaultBounds).map(typedOf));
  const [question, setQuestion] = useState(() =>
    questionOf({ products, fields, targets, bounds: listed.map(defaultBounds) }),
  );
  const [answer, setAnswer] = useState<{ id: number; proposal: WeightProposal } | undefined>();
  const [stale, setStale] = useState(false);

  useEffect(() => {
    const { id, request, built } = question;
    if ('refusal' in built) return undefined;
    let current = true;
    void runFit(built.model).then((solution) => {
      if (current) setAnswer({ id, proposal: checkedProposal(request, built, solution) });
    });
    return () => {
      current = false;
    };
  }, [question]);

  let stage: Stage;
  if (stale) stage = { kind: 'stale' };
  else if ('refusal' in question.built)
    stage = { kind: 'refusal', message: question.built.refusal };
  else stage = answer?.id === question.id ? answer.proposal : { kind: 'solving' };

  const change = (at: number, edit: Partial<TypedBounds>): void => {
    setTyped((all) => all.map((entry, index) => (index === at ? { ...entry, ...edit } : entry)));
    setStale(true);
  };

  const bounds = typed.map(readBounds);
  const errors = listed.map((entry, at) =>
    bounds[at] === undefined ? undefined : boundsError(bounds[at], entry.weight),
  );
  const applicable = stage.kind === 'proposal' && stage.changes.length > 0 ? stage : undefined;

  return (
    <Modal
      transparent
      visible
      animationType={Platform.OS === 'web' ? 'none' : 'slide'}
      onRequestClose={onClose}
    >
      <View style={styles.backdrop}>
        <View
          style={styles.card}
          role="dialog"
          aria-modal
          aria-labelledby="fit-panel-title"
          testID="fit-panel"
        >
          <ScrollView contentContainerStyle={styles.content}>
            <Text style={styles.title} role="heading" nativeID="fit-panel-title">
              HEDEFLERE UYDUR
            </Text>
            <Text style={styles.lead}>
              Ağırlıklar, her ürünün sınırları içinde ve adımlarıyla, bugünkü menüden en az
              değişiklikle bütün hedefleri karşılayacak biçimde önerilir.
            </Text>
            {listed.map((entry, at) => (
              <ProductBoundsRow
                key={`${String(entry.id)}-${at}`}
                entry={entry}
                typed={typed[at]}
                error={errors[at]}
                onChange={(edit) => change(at, edit)}
                testID={`fit-row-${at}`}
              />
            ))}
            <Preview stage={stage} />
          </ScrollView>
          <View style={styles.buttons}>
            <ButtonOutline
              text="VAZGEÇ"
              onPress={onClose}
              style={styles.button}
              testID="fit-cancel"
            />
            {stage.kind === 'stale' ? (
              <ButtonRounded
                text="ÖNERİYİ YENİLE"
                buttonColor={Colors.purple}
                onPress={() => {
                  if (errors.some((error) => error !== undefined)) return;
                  setStale(false);
                  setQuestion(questionOf({ products, fields, targets, bounds }));
                }}
                style={styles.button}
                testID="fit-refresh"
              />
            ) : null}
            {applicable ? (
              <ButtonRounded
                text="UYGULA"
                buttonColor={Colors.red}
                onPress={() => onApply(applicable.changes)}
                style={styles.button}
                testID="fit-apply"
              />
            ) : null}
          </View>
        </View>
      </View>
    </Modal>
  );
}

type RowProps = {
  entry: MenuProduct;
  typed: TypedBounds | undefined;
  error: string | undefined;
  onChange: (edit: Partial<TypedBounds>) => void;
  testID: string;
};

function ProductBoundsRow({ entry, typed, error, onChange, testID }: RowProps) {
  if (typed === undefined) return null;
  const field = (key: 'low' | 'high' | 'step', label: string) => (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <TextInput
        value={typed[key]}
        onChangeText={(text) => onChange({ [key]: text })}
        editable={!typed.locked}
        keyboardType="number-pad"
        maxLength={4}
        accessibilityLabel={`${entry.title} ${label.toLocaleLowerCase('tr')} (${entry.unit})`}
        style={[styles.input, typed.locked && styles.inputLocked]}
        testID={`${testID}-${key}`}
      />
    </View>
  );
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.productTitle}>{entry.title}</Text>
      <Text style={styles.current} testID={`${testID}-current`}>
        {`Şimdi: ${weightText(entry.weight, entry.unit)}`}
      </Text>
      <View style={styles.controls}>
        {/* A toggle button: Space and Enter both work it in a browser. */}
        <Pressable
          role="button"
          aria-pressed={typed.locked}
          accessibilityLabel={`${entry.title} ağırlığını kilitle`}
          onPress={() => onChange({ locked: !typed.locked })}
          style={[styles.lock, typed.locked && styles.lockOn]}
          testID={`${testID}-lock`}
        >
          {typed.locked ? (
            <FontAwesome name="lock" size={16} color={Colors.white} />
          ) : (
            <FontAwesome name="unlock" size={16} color={Colors.darkPurple} />
          )}
          <Text style={[styles.lockText, typed.locked && styles.lockTextOn]}>
            {typed.locked ? 'Kilitli' : 'Kilitle'}
          </Text>
        </Pressable>
        {field('low', 'En az')}
        {field('high', 'En çok')}
        {field('step', 'Adım')}
      </View>
      {error === undefined || typed.locked ? null : (
        <Text style={styles.error} testID={`${testID}-error`}>
          {error}
        </Text>
      )}
    </View>
  );
}

function StandingChip({ standing, testID }: { standing: Standing; testID: string }) {
  const color = STANDING_COLOR[standing];
  return (
    <Text
      style={[styles.chip, { backgroundColor: color, color: readableTextOn(color) }]}
      testID={testID}
    >
      {STANDING_TEXT[standing]}
    </Text>
  );
}

function Preview({ stage }: { stage: Stage }) {
  if (stage.kind === 'solving') {
    return (
      <View style={styles.notice} testID="fit-solving">
        <ActivityIndicator color={Colors.purple} />
        <Text style={styles.noticeText}>{SOLVING_TEXT}</Text>
      </View>
    );
  }
  if (stage.kind === 'stale') {
    return (
      <Text style={styles.noticeText} testID="fit-stale">
        {STALE_TEXT}
      </Text>
    );
  }
  if (stage.kind === 'refusal') {
    return (
      <Text style={[styles.noticeText, styles.warning]} role="alert" testID="fit-message">
        {stage.message}
      </Text>
    );
  }
  return (
    <View testID="fit-preview" aria-live="polite">
      <Text style={styles.previewTitle} role="heading">
        Şimdiki → Önerilen
      </Text>
      {stage.met ? null : (
        <View style={styles.unmet} role="alert" testID="fit-unmet">
          <Text style={styles.warningText} testID="fit-conflict">
            {stage.conflict}
          </Text>
          <Text style={styles.noticeText}>Aşağıdaki, bu ürünlerle hedeflere en yakın menüdür.</Text>
          {stage.passed.map((name) => (
            <Text key={name} style={styles.warningText} testID="fit-passed">
              {`Dikkat: ${name} bu menüde aşılıyor.`}
            </Text>
          ))}
          {stage.suggestions.map((suggestion, at) => (
            <Text key={suggestion} style={styles.noticeText} testID={`fit-suggestion-${at}`}>
              {`Öneri: ${suggestion}`}
            </Text>
          ))}
        </View>
      )}
      {stage.changes.length === 0 ? (
        <Text style={styles.noticeText} testID="fit-no-change">
          {NO_CHANGE_TEXT}
        </Text>
      ) : (
        stage.changes.map((change, at) => (
          <Text
            key={`${String(change.id)}-${at}`}
            style={styles.changeLine}
            testID={`fit-change-${at}`}
          >
            {`${change.title}: ${weightText(change.from, change.unit)} → ${
              change.to === 0 ? 'menüden çıkarılır' : weightText(change.to, change.unit)
            }`}
          </Text>
        ))
      )}
      <View style={styles.totalsHead}>
        <Text style={[styles.totalName, styles.headText]}>Besin</Text>
        <Text style={[styles.totalCell, styles.headText]}>Şimdiki</Text>
        <Text style={[styles.totalCell, styles.headText]}>Önerilen</Text>
      </View>
      {stage.totals.map((total) => (
        <View key={total.title} style={styles.totalRow} testID={`fit-total-${total.title}`}>
          <Text style={styles.totalName}>{total.title}</Text>
          <View style={styles.totalCell}>
            <Text style={styles.totalFigure} testID={`fit-total-${total.title}-from`}>
              {`${total.from.total} ${total.unit}`}
            </Text>
            <StandingChip
              standing={total.from.standing}
              testID={`fit-total-${total.title}-from-standing`}
            />
          </View>
          <View style={styles.totalCell}>
            <Text style={styles.totalFigure} testID={`fit-total-${total.title}-to`}>
              {`${total.to.total} ${total.unit}`}
            </Text>
            <StandingChip
              standing={total.to.standing}
              testID={`fit-total-${total.title}-to-standing`}
            />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: Metrics.screenWidth - Metrics.doubleBaseMargin,
    maxHeight: '94%',
    backgroundColor: Colors.white,
    borderRadius: 10,
    overflow: 'hidden',
  },
  content: { padding: Metrics.doubleBaseMargin },
  title: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.h6,
    color: Colors.darkPurple,
    textAlign: 'center',
  },
  lead: {
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.small,
    color: Colors.gray,
    marginVertical: Metrics.baseMargin,
  },
  row: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.lightGray,
    paddingVertical: Metrics.baseMargin,
  },
  productTitle: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.medium,
    color: Colors.darkPurple,
  },
  current: { fontFamily: Fonts.type.regular, fontSize: Fonts.size.small, color: Colors.gray },
  controls: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-end',
    gap: Metrics.baseMargin,
    marginTop: Metrics.smallMargin,
  },
  lock: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: Colors.darkPurple,
    borderRadius: 22,
  },
  lockOn: { backgroundColor: Colors.darkPurple },
  lockText: { fontFamily: Fonts.type.medium, fontSize: Fonts.size.small, color: Colors.darkPurple },
  lockTextOn: { color: Colors.white },
  field: { width: 70 },
  fieldLabel: {
    fontFamily: Fonts.type.medium,
    fontSize: Fonts.size.small,
    color: Colors.darkPurple,
  },
  input: {
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.medium,
    color: Colors.darkPurple,
    borderWidth: 1,
    borderColor: Colors.gray,
    borderRadius: 4,
    paddingHorizontal: 6,
    minHeight: 40,
  },
  inputLocked: { backgroundColor: '#eeeeee', color: Colors.gray },
  error: {
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.small,
    color: Colors.red,
    marginTop: 4,
  },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: Metrics.baseMargin },
  noticeText: {
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.small,
    color: Colors.gray,
    marginTop: Metrics.smallMargin,
  },
  warning: { color: Colors.red },
  unmet: {
    borderLeftWidth: 4,
    borderLeftColor: Colors.red,
    paddingLeft: Metrics.baseMargin,
    marginVertical: Metrics.baseMargin,
  },
  warningText: { fontFamily: Fonts.type.bold, fontSize: Fonts.size.small, color: Colors.red },
  previewTitle: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.medium,
    color: Colors.darkPurple,
    marginTop: Metrics.doubleBaseMargin,
  },
  changeLine: {
    fontFamily: Fonts.type.medium,
    fontSize: Fonts.size.small,
    color: Colors.darkPurple,
    marginTop: 4,
  },
  totalsHead: {
    flexDirection: 'row',
    marginTop: Metrics.baseMargin,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.lightGray,
  },
  headText: { fontFamily: Fonts.type.bold, color: Colors.darkPurple },
  totalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.lightGray,
  },
  totalName: {
    flex: 1,
    fontFamily: Fonts.type.medium,
    fontSize: Fonts.size.small,
    color: Colors.darkPurple,
  },
  totalCell: { flex: 1.3, alignItems: 'flex-start', fontSize: Fonts.size.small },
  totalFigure: {
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.small,
    color: Colors.darkPurple,
  },
  chip: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.small,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginTop: 2,
    overflow: 'hidden',
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: Metrics.baseMargin,
    padding: Metrics.baseMargin,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.lightGray,
  },
  button: { flexGrow: 1, flexBasis: 0 },
});
