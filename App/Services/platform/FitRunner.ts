import { solveFitModel } from '@/Models/FitSolver';
import type { RunFit } from './FitRunnerTypes';

// A phone has no worker for plain JavaScript: the search starts once the panel's first frame is
// painted (a frame callback runs before that frame, the timer it sets after), and the modal's
// opening runs on the interface's own thread meanwhile.
export const runFit: RunFit = (model) =>
  new Promise((resolve) => {
    requestAnimationFrame(() => {
      setTimeout(() => resolve(solveFitModel(model)), 0);
    });
  });
