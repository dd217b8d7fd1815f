import { solveFitModel, type FitModel, type FitSolution } from '@/Models/FitSolver';
import type { FitQuestion } from './FitWorker';
import type { RunFit } from './FitRunnerTypes';

type FitAnswer = { id: number; solution: FitSolution };
type Waiting = { model: FitModel; answer: (solution: FitSolution) => void };

let worker: Worker | undefined;
let workerFailed = typeof Worker !== 'function';
let asked = 0;
const waiting = new Map<number, Waiting>();

// One worker for the page, started at the first question; the bundler builds it from its entry.
function fitWorker(): Worker | undefined {
  if (worker !== undefined || workerFailed) return worker;
  try {
    worker = new Worker(new URL('./FitWorker', import.meta.url));
  } catch {
    // A worker that cannot even start leaves the questions to the page, as one that fails does.
    workerFailed = true;
    return undefined;
  }
  worker.onmessage = (event: MessageEvent<FitAnswer>) => {
    const { id, solution } = event.data;
    waiting.get(id)?.answer(solution);
    waiting.delete(id);
  };
  // A worker that cannot run leaves its questions, and every later one, to the page itself.
  worker.onerror = () => {
    worker?.terminate();
    worker = undefined;
    workerFailed = true;
    for (const { model, answer } of waiting.values()) answer(solveFitModel(model));
    waiting.clear();
  };
  return worker;
}

export const runFit: RunFit = (model) => {
  const solver = fitWorker();
  if (solver === undefined) return Promise.resolve(solveFitModel(model));
  asked += 1;
  const question: FitQuestion = { id: asked, model };
  return new Promise((resolve) => {
    waiting.set(question.id, { model, answer: resolve });
    solver.postMessage(question);
  });
};
