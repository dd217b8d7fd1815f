import type { FitModel, FitSolution } from '@/Models/FitSolver';

/** Solves a model where the interface keeps drawing meanwhile. */
export type RunFit = (model: FitModel) => Promise<FitSolution>;
