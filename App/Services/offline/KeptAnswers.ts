import { createAnswerCache } from './AnswerCache';
import { answerStore } from './AnswerStore';
import { http } from '@/Services/network/Http';
import { gotNoAnswer, HttpError } from '@/Services/network/HttpError';

/** The app's one store of last good answers, behind the request table's reads. */
export const keptAnswers = createAnswerCache({
  store: answerStore,
  userToken: () => http.authorization,
  gotNoAnswer,
  noAnswer: () => new HttpError('No network: the request could not go out', http.baseUrl),
});
