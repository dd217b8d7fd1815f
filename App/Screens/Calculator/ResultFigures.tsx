import { memo, useCallback, useMemo } from 'react';

import { FitTargetsPanel } from '@/Components/FitTargetsPanel';
import type { ColumnWidths, SummaryWidths } from '@/Components/MenuLayout';
import {
  MenuChartHeader,
  MenuSummaryTable,
  MenuTableRow,
  TableRows,
} from '@/Components/MenuTables';
import type { Pin } from '@/Components/MenuTables/TableCells.types';
import { arrivalWeights } from '@/Models/CalculatorRules';
import type { TargetTable } from '@/Models/NutrientArithmetic';
import type { Maybe, NumberOrText, ProductRecord, RequirementField } from '@/Models/ProductRecord';
import type { WeightChange } from '@/Models/WeightProposal';
import { useLeaveWarning } from '@/Screens/useLeaveWarning';
import type { RootState } from '@/Store/RootReducer';
import { useAppSelector } from '@/Store/Store';

// The result screen's parts that follow the weights each read the products themselves, so a new
// weight draws these again and leaves the screen, its dialogs and its buttons as they are.

const menuProducts = (state: RootState): RootState['calculator']['addedProducts'] =>
  state.calculator.addedProducts;

type Figures = { fields: readonly RequirementField[]; targets: Maybe<TargetTable> };

export const ResultChart = memo(function ResultChart({
  title,
  fields,
  targets,
}: Figures & { title: string }) {
  const products = useAppSelector(menuProducts);
  return <MenuChartHeader title={title} fields={fields} products={products} targets={targets} />;
});

type RowsProps = {
  fields: readonly RequirementField[];
  widths: ColumnWidths;
  shown: number;
  pin: Pin;
  onWeight: (id: unknown, weight: NumberOrText) => void;
  onRemove: (product: ProductRecord) => void;
};

export const ResultRows = memo(function ResultRows({
  fields,
  widths,
  shown,
  pin,
  onWeight,
  onRemove,
}: RowsProps) {
  const products = useAppSelector(menuProducts);
  const weightsChosen = useAppSelector((state) => state.calculator.weightsChosen);
  const atArrival = useMemo(
    () => arrivalWeights(products, weightsChosen),
    [products, weightsChosen],
  );
  const renderRow = useCallback(
    (at: number) => (
      <MenuTableRow
        key={`${String(products[at].id)}-${at}`}
        product={products[at]}
        fields={fields}
        readOnly={false}
        widths={widths}
        onWeight={onWeight}
        onRemove={onRemove}
        atArrival={atArrival[at]}
        pin={pin}
        testID={`result-row-${at}`}
      />
    ),
    [products, fields, widths, onWeight, onRemove, atArrival, pin],
  );
  return <TableRows count={products.length} shown={shown} renderRow={renderRow} />;
});

export const ResultSummary = memo(function ResultSummary({
  fields,
  targets,
  widths,
  onTarget,
}: Figures & { widths: SummaryWidths; onTarget: (field: RequirementField) => void }) {
  const products = useAppSelector(menuProducts);
  return (
    <MenuSummaryTable
      targets={targets}
      fields={fields}
      products={products}
      onTarget={onTarget}
      readOnly={false}
      widths={widths}
    />
  );
});

export function ResultFitPanel({
  fields,
  targets,
  onApply,
  onClose,
}: Figures & { onApply: (changes: readonly WeightChange[]) => void; onClose: () => void }) {
  const products = useAppSelector(menuProducts);
  return (
    <FitTargetsPanel
      products={products}
      fields={fields}
      targets={targets}
      onApply={onApply}
      onClose={onClose}
    />
  );
}

/** While the menu holds changes not saved, the browser asks before the page is left. */
export function ResultLeaveWarning(): null {
  useLeaveWarning(useAppSelector((state) => state.calculator.openMenu === 'changed'));
  return null;
}
