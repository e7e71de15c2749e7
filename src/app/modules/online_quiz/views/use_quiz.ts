import { useOnlineQuiz } from '../online_quiz_key';
import { OnlineQuizProvider } from '../online_quiz_provider';

/** The app's quiz state, for the exam screens and their question bodies. */
export const useQuiz = (): OnlineQuizProvider => useOnlineQuiz(() => new OnlineQuizProvider());
