// Finds a menu's weights by mixed-integer programming. Each product's weight moves on its own
// steps within its bounds (or stays where it is); every aim is one linear inequality on a
// nutrient's total. Plain numbers in and out, so it runs the same in a worker, on a phone's
// JavaScript thread and in a test.
import { solve, type Constraint, type Solution } from 'yalps';

/** One product of the model; weights in its own unit (grams, or pieces). */
export type FitProduct = {
  current: number;
  low: number;
  high: number;
  step: number;
  locked: boolean;
};

/**
 * One aim: the total at most (`max`) or at least (`min`) the limit. `limit` is already the
 * bound on the exact sum that makes the whole-number total shown meet the judgement's limit.
 */
export type FitAim = {
  side: 'max' | 'min';
  limit: number;
  /** A restricted nutrient's upper limit: weighted above every other aim in the closest menu. */
  ceiling: boolean;
  /** What one unit of each product adds to the total, in product order. */
  perUnit: readonly number[];
};

export type FitModel = { products: readonly FitProduct[]; aims: readonly FitAim[] };

export type Suggestion =
  /** A larger upper bound on a product would meet every aim; `needed` is the least that does. */
  | { kind: 'raiseHigh'; product: number; needed: number }
  /** A smaller lower bound on a product would meet every aim. */
  | { kind: 'lowerLow'; product: number; needed: number }
  /** Letting a locked product move would meet every aim. */
  | { kind: 'unlock'; product: number }
  /** No bound of these products helps: the menu needs a product that brings these aims' nutrients. */
  | { kind: 'addProduct'; aims: readonly number[] };

export type FitSolution =
  | { status: 'met'; weights: number[] }
  | {
      status: 'unmet';
      /** The closest menu. */
      weights: number[];
      /** Aims that cannot be met together; without any one of them the others can. */
      conflict: number[];
      /** The aims the closest menu leaves unmet. */
      unmet: number[];
      suggestions: Suggestion[];
    }
  /** The solver gave no answer it could stand by. */
  | { status: 'failed' };

/** A soft aim's slack counts in the ceilings' excess or in the other aims' shortfall. */
type SlackSum = 'excess' | 'shortfall';

type Problem = {
  /** Aims that must hold. */
  hard: readonly number[];
  /** Aims that may be missed, each by a slack in its sum, relative to its limit. */
  soft: readonly number[];
  objective: 'change' | SlackSum | 'none' | { least: number };
  caps?: Partial<Record<SlackSum, number>>;
  /** Bounds or locks that differ from the model's. */
  products?: readonly FitProduct[];
};

const OBJECTIVE = 'objective';
const TIE_BREAK = 1e-6;
const MOVE_TRACE = 1e-7;

function slackScale(aim: FitAim): number {
  return Math.max(Math.abs(aim.limit), 1);
}

const sumOf = (aim: FitAim): SlackSum => (aim.ceiling ? 'excess' : 'shortfall');

type Solved = { solution: Solution; products: readonly FitProduct[] };

function solveProblem(model: FitModel, problem: Problem, relaxed = false): Solved {
  const products = problem.products ?? model.products;
  const constraints = new Map<string, Constraint>();
  const variables: [string, Map<string, number>][] = [];
  const integers: string[] = [];
  const aims = [...problem.hard, ...problem.soft];
  const fixed = aims.map(() => 0);

  products.forEach((product, at) => {
    // The weight moves from today's in whole steps within the bounds: `least` steps (fewer than
    // none when the weight must go down), plus a whole count of further ones.
    const [least, most] = product.locked ? [0, 0] : moveRange(product);
    aims.forEach((aim, row) => {
      fixed[row] += model.aims[aim].perUnit[at] * (product.current + product.step * least);
    });
    if (most === least) return;
    const move = `move${at}`;
    const coefficients = new Map<string, number>([[move, 1]]);
    constraints.set(move, { max: most - least });
    aims.forEach((aim, row) => {
      const perUnit = model.aims[aim].perUnit[at];
      if (perUnit !== 0) coefficients.set(`aim${row}`, perUnit * product.step);
    });
    // Each move carries a trace of cost of its own, so no two tie: ties let the simplex cycle.
    coefficients.set(OBJECTIVE, MOVE_TRACE * (1 + at / products.length));
    if (typeof problem.objective === 'object' && problem.objective.least === at) {
      coefficients.set(OBJECTIVE, product.step);
    }
    variables.push([move, coefficients]);
    integers.push(move);
    // The change, up and down, counted in steps: at least the move's either way. Where change
    // is not the objective, a trace of it still breaks ties (and keeps the simplex from cycling).
    const cost = problem.objective === 'change' ? 1 : TIE_BREAK;
    if (most > 0) {
      coefficients.set(`above${at}`, -1);
      constraints.set(`above${at}`, { min: least });
      variables.push([
        `up${at}`,
        new Map([
          [`above${at}`, 1],
          [OBJECTIVE, cost],
        ]),
      ]);
    }
    if (least < 0) {
      coefficients.set(`below${at}`, 1);
      constraints.set(`below${at}`, { min: -least });
      variables.push([
        `down${at}`,
        new Map([
          [`below${at}`, 1],
          [OBJECTIVE, cost],
        ]),
      ]);
    }
  });

  aims.forEach((aim, row) => {
    const { side, limit } = model.aims[aim];
    const rest = limit - fixed[row];
    constraints.set(`aim${row}`, side === 'max' ? { max: rest } : { min: rest });
  });
  problem.soft.forEach((aim, at) => {
    const row = problem.hard.length + at;
    const { side } = model.aims[aim];
    const sum = sumOf(model.aims[aim]);
    const share = 1 / slackScale(model.aims[aim]);
    const coefficients = new Map<string, number>([
      [`aim${row}`, side === 'max' ? -1 : 1],
      [sum, share],
    ]);
    if (problem.objective === sum) coefficients.set(OBJECTIVE, share);
    variables.push([`slack${at}`, coefficients]);
  });
  for (const [sum, cap] of Object.entries(problem.caps ?? {})) {
    constraints.set(sum, { max: cap });
  }

  const lp = { constraints, variables, objective: OBJECTIVE };
  const solution = relaxed
    ? solveLp(lp, constraints)
    : branchAndBound(lp, integers, searchOf(problem.objective));
  return { solution, products };
}

type Lp = {
  constraints: ReadonlyMap<string, Constraint>;
  variables: readonly [string, Map<string, number>][];
  objective: string;
};

/** Any menu will do; the best by an objective that counts whole steps; or the best by slack. */
type Search = 'first' | 'whole' | 'gap';

function searchOf(objective: Problem['objective']): Search {
  if (objective === 'none') return 'first';
  // Change and a single weight count whole steps; a slack sum does not.
  return objective === 'change' || typeof objective === 'object' ? 'whole' : 'gap';
}

function solveLp(lp: Lp, constraints: ReadonlyMap<string, Constraint>): Solution {
  return solve(
    { direction: 'minimize', objective: lp.objective, constraints, variables: lp.variables },
    { includeZeroVariables: true },
  );
}

// The fraction below which a value counts as whole.
const WHOLE = 1e-6;
// A search that has solved this many relaxations gives its best menu so far.
const MOST_NODES = 2000;
// More than the moves' and ties' traces of cost can add up to.
const TRACES = 0.01;
// A shortfall within this part of the best found is not searched for further.
const GAP = 1e-2;

// Slacks and the change up and down follow from the moves: each sits in one row of its own kind.
const DEPENDENT_ROW = /^(aim|above|below)/;
const isDependent = (key: string): boolean => /^(slack|up|down)/.test(key);

// Far inside the margin the aims' limits leave for the screen's rounding.
const ROW_MARGIN = 1e-9;

function withinBounds(value: number, bounds: Constraint): boolean {
  const margin = ROW_MARGIN * Math.max(1, Math.abs(value));
  if (bounds.equal !== undefined) return Math.abs(value - bounds.equal) <= margin;
  return value >= (bounds.min ?? -Infinity) - margin && value <= (bounds.max ?? Infinity) + margin;
}

/**
 * A relaxation's moves rounded to the nearest whole, each slack and change the least its row
 * then needs: a menu where every row still holds, else undefined. With every aim soft this
 * always gives one, so the search has a menu to cut against from its first node.
 */
function roundedMenu(
  lp: Lp,
  constraints: ReadonlyMap<string, Constraint>,
  integers: readonly string[],
  relaxed: ReadonlyMap<string, number>,
): Solution | undefined {
  const values = new Map(relaxed);
  for (const key of integers) values.set(key, Math.round(values.get(key) ?? 0));
  const rows = new Map<string, number>();
  const add = (key: string, coefficients: ReadonlyMap<string, number>): void => {
    const value = values.get(key) ?? 0;
    for (const [row, coefficient] of coefficients) {
      rows.set(row, (rows.get(row) ?? 0) + coefficient * value);
    }
  };
  for (const [key, coefficients] of lp.variables) if (!isDependent(key)) add(key, coefficients);
  for (const [key, coefficients] of lp.variables) {
    if (!isDependent(key)) continue;
    const [row, coefficient] = [...coefficients].find(([name]) => DEPENDENT_ROW.test(name)) ?? [
      '',
      1,
    ];
    const bounds = constraints.get(row) ?? {};
    const rest = rows.get(row) ?? 0;
    const needed =
      coefficient > 0
        ? ((bounds.min ?? -Infinity) - rest) / coefficient
        : ((bounds.max ?? Infinity) - rest) / coefficient;
    values.set(key, Math.max(0, needed));
    add(key, coefficients);
  }
  for (const [row, bounds] of constraints) {
    if (!withinBounds(rows.get(row) ?? 0, bounds)) return undefined;
  }
  return { status: 'optimal', result: rows.get(lp.objective) ?? 0, variables: [...values] };
}

/**
 * Integer weights by depth-first branch and bound over the library's linear solves: each
 * branch narrows one step count's bounds (rows the model already has), the nearer rounding is
 * followed first, so a first menu comes within a few dozen solves; a branch whose relaxation
 * cannot beat the best menu found is cut, and where the objective is whole, so is one that can
 * beat it only by a fraction.
 */
function branchAndBound(lp: Lp, integers: readonly string[], search: Search): Solution {
  let best: Solution | undefined;
  let nodes = 0;
  const stack: Map<string, Constraint>[] = [new Map(lp.constraints)];
  const beats = (result: number): boolean => {
    if (best === undefined) return true;
    // A whole objective plus the traces, which add less than TRACES in all.
    if (search === 'whole') return Math.ceil(result - TRACES) < Math.round(best.result) - 0.5;
    return result < best.result - GAP * Math.max(1, Math.abs(best.result));
  };
  while (stack.length > 0) {
    if (nodes >= MOST_NODES) {
      return best === undefined
        ? { status: 'timedout', result: Number.NaN, variables: [] }
        : { ...best, status: 'timedout' };
    }
    nodes += 1;
    const constraints = stack.pop() as Map<string, Constraint>;
    const solution = solveLp(lp, constraints);
    if (solution.status !== 'optimal' || !beats(solution.result)) continue;
    const values = new Map(solution.variables);
    const rounded = roundedMenu(lp, constraints, integers, values);
    if (rounded !== undefined && beats(rounded.result)) {
      best = rounded;
      if (search === 'first') break;
    }
    let branchOn: string | undefined;
    let farthest = WHOLE;
    for (const key of integers) {
      const value = values.get(key) ?? 0;
      const fraction = Math.abs(value - Math.round(value));
      if (fraction > farthest) {
        farthest = fraction;
        branchOn = key;
      }
    }
    if (branchOn === undefined) {
      best = solution;
      // Without an objective the first menu is the answer.
      if (search === 'first') break;
      continue;
    }
    const value = values.get(branchOn) ?? 0;
    const bounds = constraints.get(branchOn) ?? {};
    const below = new Map(constraints).set(branchOn, { ...bounds, max: Math.floor(value) });
    const above = new Map(constraints).set(branchOn, { ...bounds, min: Math.ceil(value) });
    // The nearer rounding is tried first: it is popped first.
    if (value - Math.floor(value) < 0.5) stack.push(above, below);
    else stack.push(below, above);
  }
  return best ?? { status: 'infeasible', result: Number.NaN, variables: [] };
}

/** Whether a search ended on a menu: the best one, or the best found in the time given. */
function found(solution: Solution): boolean {
  return (
    solution.status === 'optimal' ||
    (solution.status === 'timedout' && Number.isFinite(solution.result))
  );
}

/** The fewest and most whole steps a product may move from today's weight. */
function moveRange(product: FitProduct): [number, number] {
  return [
    Math.ceil((product.low - product.current) / product.step),
    Math.floor((product.high - product.current) / product.step),
  ];
}

function weightsOf({ solution, products }: Solved): number[] {
  const values = new Map(solution.variables);
  return products.map((product, at) => {
    if (product.locked) return product.current;
    const steps = moveRange(product)[0] + Math.round(values.get(`move${at}`) ?? 0);
    return product.current + product.step * steps;
  });
}

/** A nutrient's total for the given weights, as the model computes it. */
export function modelTotal(model: FitModel, aim: number, weights: readonly number[]): number {
  return weights.reduce((sum, weight, at) => sum + model.aims[aim].perUnit[at] * weight, 0);
}

/** Whether the weights meet one aim, by the model's sums, exactly. */
export function meetsAim(model: FitModel, aim: number, weights: readonly number[]): boolean {
  const { side, limit } = model.aims[aim];
  const total = modelTotal(model, aim, weights);
  return side === 'max' ? total <= limit : total >= limit;
}

function feasible(
  model: FitModel,
  aims: readonly number[],
  products?: readonly FitProduct[],
): boolean {
  return found(solveProblem(model, { hard: aims, soft: [], objective: 'none', products }).solution);
}

const aimIndexes = (model: FitModel): number[] => model.aims.map((_, at) => at);

/**
 * Aims that cannot hold together, each of them needed: without any one, the rest can. Each aim
 * in turn is left out for good when the others still conflict without it.
 */
function conflictOf(model: FitModel): number[] {
  let conflict = aimIndexes(model);
  for (const aim of aimIndexes(model)) {
    const without = conflict.filter((other) => other !== aim);
    if (!feasible(model, without)) conflict = without;
  }
  return conflict;
}

// The slack and change objectives carry the tie-break's trace, and the search stops within its gap.
const capAbove = (result: number): number => result + GAP * Math.max(1, Math.abs(result));

/**
 * The closest menu: the least excess over the ceilings first; keeping that, the least shortfall
 * on every other aim.
 */
function closestMenu(model: FitModel): number[] | undefined {
  const ceilings = aimIndexes(model).filter((aim) => model.aims[aim].ceiling);
  const others = aimIndexes(model).filter((aim) => !model.aims[aim].ceiling);
  // Ceilings that can all be met are kept as they are; only those that cannot are weighed.
  const ceilingsMet = feasible(model, ceilings);
  const base: Pick<Problem, 'hard' | 'soft'> = ceilingsMet
    ? { hard: ceilings, soft: others }
    : { hard: [], soft: aimIndexes(model) };
  const caps: Partial<Record<SlackSum, number>> = {};
  if (!ceilingsMet) {
    const excess = solveProblem(model, { ...base, objective: 'excess' });
    if (!found(excess.solution)) return undefined;
    caps.excess = capAbove(excess.solution.result);
  }
  // Among menus short by as much, the tie-break's trace of change picks the nearest.
  const shortfall = solveProblem(model, { ...base, objective: 'shortfall', caps });
  return found(shortfall.solution) ? weightsOf(shortfall) : undefined;
}

// Candidates for a larger bound: the free products at their upper bound that bring more of an
// unmet lower aim, those bringing least of the ceilings first.
function boundCandidates(model: FitModel, weights: readonly number[], unmet: number[]): number[] {
  const lower = unmet.filter((aim) => model.aims[aim].side === 'min');
  const ceilings = aimIndexes(model).filter((aim) => model.aims[aim].ceiling);
  const burden = (product: number): number =>
    ceilings.reduce(
      (sum, aim) => sum + model.aims[aim].perUnit[product] / slackScale(model.aims[aim]),
      0,
    );
  return model.products
    .map((product, at) => ({ product, at }))
    .filter(
      ({ product, at }) =>
        !product.locked &&
        weights[at] + product.step > product.high &&
        product.high + product.step <= MAX_WEIGHT &&
        lower.some((aim) => model.aims[aim].perUnit[at] > 0),
    )
    .sort((a, b) => burden(a.at) - burden(b.at))
    .map(({ at }) => at);
}

const MAX_WEIGHT = 2500;
// Each suggestion tried costs a search; a few are enough to offer.
const SUGGESTIONS_TRIED = 3;

function withProduct(model: FitModel, at: number, change: Partial<FitProduct>): FitProduct[] {
  return model.products.map((product, index) =>
    index === at ? { ...product, ...change } : product,
  );
}

/** What would let every aim be met: a larger upper bound, a smaller lower one, a lock let go. */
function suggestionsFor(
  model: FitModel,
  weights: readonly number[],
  unmet: number[],
): Suggestion[] {
  const all = aimIndexes(model);
  const suggestions: Suggestion[] = [];
  for (const at of boundCandidates(model, weights, unmet).slice(0, SUGGESTIONS_TRIED)) {
    const products = withProduct(model, at, { high: MAX_WEIGHT });
    const least = solveProblem(model, { hard: all, soft: [], objective: { least: at }, products });
    if (found(least.solution)) {
      suggestions.push({ kind: 'raiseHigh', product: at, needed: weightsOf(least)[at] });
    }
  }
  const upper = unmet.filter((aim) => model.aims[aim].side === 'max');
  model.products.forEach((product, at) => {
    if (suggestions.length >= SUGGESTIONS_TRIED) return;
    const bringsExcess = upper.some((aim) => model.aims[aim].perUnit[at] > 0);
    if (product.locked && unmet.some((aim) => model.aims[aim].perUnit[at] !== 0)) {
      const unlocked = withProduct(model, at, { locked: false, low: 0, high: MAX_WEIGHT });
      if (feasible(model, all, unlocked)) suggestions.push({ kind: 'unlock', product: at });
    } else if (!product.locked && product.low > 0 && bringsExcess) {
      const products = withProduct(model, at, { low: 0 });
      const least = solveProblem(model, { hard: all, soft: [], objective: 'change', products });
      if (found(least.solution)) {
        suggestions.push({ kind: 'lowerLow', product: at, needed: weightsOf(least)[at] });
      }
    }
  });
  if (suggestions.length === 0) suggestions.push({ kind: 'addProduct', aims: unmet });
  return suggestions;
}

const NUDGES = 3;
const NUDGE = 1e-6;

// The model with the given aims' limits moved inwards by a hair of their size.
function nudged(model: FitModel, aims: readonly number[]): FitModel {
  return {
    ...model,
    aims: model.aims.map((aim, at) => {
      if (!aims.includes(at)) return aim;
      const hair = NUDGE * Math.max(1, Math.abs(aim.limit));
      return { ...aim, limit: aim.side === 'max' ? aim.limit - hair : aim.limit + hair };
    }),
  };
}

/**
 * The closest menu, whose ceilings that can be kept hold by the model's sums exactly: one kept
 * only to the simplex's tolerance is asked for again with its limit moved a hair inwards.
 */
function closestMenuExactly(model: FitModel): number[] | undefined {
  const ceilings = aimIndexes(model).filter((aim) => model.aims[aim].ceiling);
  const keepable = feasible(model, ceilings);
  let tightened = model;
  let weights = closestMenu(tightened);
  for (let tries = 0; tries < NUDGES && weights !== undefined && keepable; tries += 1) {
    const kept = weights;
    const missed = ceilings.filter((aim) => !meetsAim(model, aim, kept));
    if (missed.length === 0) break;
    tightened = nudged(tightened, missed);
    weights = closestMenu(tightened);
  }
  return weights;
}

/**
 * The weights with the least total change that meet every aim; when none can, the closest menu,
 * the aims that conflict and what would help.
 */
export function solveFitModel(model: FitModel): FitSolution {
  const all = aimIndexes(model);
  const best = solveProblem(model, { hard: all, soft: [], objective: 'change' });
  if (found(best.solution)) {
    // The simplex works to a tolerance; the weights must meet every aim exactly. An aim met only
    // to that tolerance (a sum a hair under its limit in floating point) is asked for again with
    // its limit moved a hair inwards, which takes the next step.
    let solved = best;
    let tightened = model;
    for (let tries = 0; tries < NUDGES; tries += 1) {
      const weights = weightsOf(solved);
      const missed = all.filter((aim) => !meetsAim(model, aim, weights));
      if (missed.length === 0) return { status: 'met', weights };
      tightened = nudged(tightened, missed);
      solved = solveProblem(tightened, { hard: all, soft: [], objective: 'change' });
      if (!found(solved.solution)) break;
    }
    return { status: 'failed' };
  }
  if (best.solution.status !== 'infeasible') return { status: 'failed' };
  const weights = closestMenuExactly(model);
  if (weights === undefined) return { status: 'failed' };
  const unmet = aimIndexes(model).filter((aim) => !meetsAim(model, aim, weights));
  return {
    status: 'unmet',
    weights,
    conflict: conflictOf(model),
    unmet,
    suggestions: suggestionsFor(model, weights, unmet),
  };
}

/** The same model's linear relaxation, solved once: weights off their steps. */
export function solveRelaxation(model: FitModel): Solution {
  return solveProblem(model, { hard: aimIndexes(model), soft: [], objective: 'change' }, true)
    .solution;
}
