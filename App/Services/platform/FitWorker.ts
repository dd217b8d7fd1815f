// The worker that solves weight models in a browser, beside the page's own thread.
import { solveFitModel, type FitModel } from '@/Models/FitSolver';

export type FitQuestion = { id: number; model: FitModel };

self.onmessage = (event: MessageEvent<FitQuestion>) => {
  const { id, model } = event.data;
  self.postMessage({ id, solution: solveFitModel(model) });
};
