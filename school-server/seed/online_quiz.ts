/** Demo data of the online quizzes: exams of classes 8A (plain and by class) and 5A, open and past, with their keys. */
import { CURRENT_YEAR } from './academic';
import { EXAM_THEME } from './home';

export interface QuizOption {
  id: string;
  answer: string;
}

/** What the server scores an answer against; never sent to the app. */
export type QuestionKey =
  /** One choice, or true-or-false: the right option. */
  | { kind: 'choice'; option: string }
  /** Several choices: exactly these options. */
  | { kind: 'choices'; options: string[] }
  /** Fill in the blanks: the blank number of each option ("" for an option that fits none). */
  | { kind: 'blanks'; blanks: Record<string, string> }
  /** Rearrange: the items in the right order. */
  | { kind: 'order'; items: string[] }
  /** Matching: the second column item that belongs beside each first column item. */
  | { kind: 'pairs'; secondCol: string[] }
  /** An essay or a spoken answer: the teacher corrects it. */
  | { kind: 'teacher' };

export interface SeedQuestion {
  questionid: string;
  /** The server's wire name of the type. */
  questiontype: string;
  /** Prose; a JSON text for Matching and Rearrange. */
  question: string;
  questiontitle: string;
  /** A whole or decimal number, as text. */
  questiondegree: string;
  options?: QuizOption[];
  key: QuestionKey;
  /** A picture under the server root, sent as a full address. */
  questionimg?: string;
  /** A recording under the server root, sent as a full address. */
  voicefile?: string;
}

export interface SeedExam {
  examid: string;
  title: string;
  titlear: string;
  subjectId: string;
  classId: string;
  year: string;
  semesters: string[];
  /** Which endpoints list it: the plain ones or the by-class ones. */
  byClass: boolean;
  /** Open exams start on the day they are listed, a few minutes before the list was asked for. */
  opened: boolean;
  /** The day of a past exam. */
  date?: string;
  time?: string;
  examduration: string;
  ignorduration: boolean;
  ignoreTime: boolean;
  groupquestion?: string;
  /** The group's picture, a file of the exams' folder. */
  groupimg?: string;
  groupQuestions: SeedQuestion[];
  singleQuestions: SeedQuestion[];
}

export interface SubmittedAnswers {
  examid: string;
  regno: string;
  studentDegree: number;
  toCorrect: number;
  fields: Record<string, string[]>;
}

export interface OnlineQuizData {
  exams: SeedExam[];
  submissions: SubmittedAnswers[];
  /** The look the page lists name in "examTheme"; a development setting changes it. */
  examTheme: string;
}

const choice = (
  questionid: string,
  question: string,
  options: string[],
  right: number,
  questiondegree = '1',
): SeedQuestion => {
  const opts = options.map((answer, i) => ({ id: `${questionid}${i + 1}`, answer }));
  return {
    questionid,
    questiontype: 'singlechoies',
    question,
    questiontitle: 'Choose the correct answer',
    questiondegree,
    options: opts,
    key: { kind: 'choice', option: opts[right]!.id },
  };
};

const trueOrFalse = (questionid: string, question: string, isTrue: boolean): SeedQuestion => ({
  questionid,
  questiontype: 'TFC',
  question,
  questiontitle: 'True or false? Correct the statement if it is false',
  questiondegree: '1',
  options: [
    { id: `${questionid}1`, answer: 'True' },
    { id: `${questionid}2`, answer: 'False' },
  ],
  key: { kind: 'choice', option: `${questionid}${isTrue ? 1 : 2}` },
});

const essay = (questionid: string, question: string, questiondegree = '2'): SeedQuestion => ({
  questionid,
  questiontype: 'text',
  question,
  questiontitle: 'Answer in your own words',
  questiondegree,
  key: { kind: 'teacher' },
});

/** Where the quiz pictures and recordings live: option pictures are named from here, behind "staff/". */
export const QUIZ_FOLDER = 'uploads/quiz/';
export const QUIZ_PICTURES = {
  grid: `staff/${QUIZ_FOLDER}grid.png`,
  cake: `staff/${QUIZ_FOLDER}cake.png`,
} as const;
export const QUIZ_RECORDING = `staff/${QUIZ_FOLDER}seven-times.wav`;

/** Class 8A's exams (the demo student's, 1001, and a parent's first child), and a few of 5A's. */
function exams(): SeedExam[] {
  const base = { classId: '1121', year: CURRENT_YEAR, semesters: ['1', '2'] };
  const grade5 = { ...base, classId: '1101' };
  return [
    {
      ...base,
      examid: '9100',
      title: 'Fractions and shapes',
      titlear: 'الكسور والأشكال',
      subjectId: '301',
      byClass: false,
      opened: true,
      examduration: '30',
      ignorduration: false,
      ignoreTime: false,
      groupquestion: 'A baker cuts a cake into 8 equal slices and sells 6 of them.',
      groupimg: QUIZ_PICTURES.cake,
      groupQuestions: [
        choice('9121', 'What fraction of the cake was sold?', ['6/8', '2/8', '8/6'], 0),
        trueOrFalse('9122', 'The baker has 1/4 of the cake left.', true),
      ],
      singleQuestions: [
        { ...choice('9101', 'What is 7 × 8?', ['54', '56', '64', '48'], 1), questionimg: QUIZ_PICTURES.grid },
        {
          questionid: '9102',
          questiontype: 'multichoies',
          question: 'Which of these numbers are prime?',
          questiontitle: 'Choose every correct answer',
          questiondegree: '2',
          options: [
            { id: '91021', answer: '2' },
            { id: '91022', answer: '9' },
            { id: '91023', answer: '11' },
            { id: '91024', answer: '15' },
          ],
          key: { kind: 'choices', options: ['91021', '91023'] },
        },
        trueOrFalse('9103', 'The angles of a triangle add up to 360°.', false),
        {
          questionid: '9104',
          questiontype: 'FIB',
          question: 'A (1) has four equal sides and a (2) has three sides.',
          questiontitle: 'Give each word the number of its blank',
          questiondegree: '2',
          options: [
            { id: '91041', answer: 'square' },
            { id: '91042', answer: 'triangle' },
            { id: '91043', answer: 'circle' },
          ],
          key: { kind: 'blanks', blanks: { '91041': '1', '91042': '2', '91043': '' } },
        },
        {
          questionid: '9105',
          questiontype: 'Matching',
          question: JSON.stringify({ firstCol: ['3 × 4', '5 × 5', '9 ÷ 3'], secondCol: ['12', '25', '3'] }),
          questiontitle: 'Match each sum with its result',
          questiondegree: '1.5',
          key: { kind: 'pairs', secondCol: ['12', '25', '3'] },
        },
        {
          questionid: '9106',
          questiontype: 'Rearrange',
          question: JSON.stringify(['1/4', '1/2', '3/4', '1']),
          questiontitle: 'Put the fractions in order, smallest first',
          questiondegree: '1',
          key: { kind: 'order', items: ['1/4', '1/2', '3/4', '1'] },
        },
        essay('9107', 'Explain how you would estimate 49 × 21 without a calculator.'),
        {
          questionid: '9108',
          questiontype: 'voice',
          question: 'Say the seven times table up to 7 × 5.',
          questiontitle: 'Answer out loud, or type what you would say',
          questiondegree: '1',
          key: { kind: 'teacher' },
          voicefile: QUIZ_RECORDING,
        },
      ],
    },
    {
      ...base,
      examid: '9200',
      title: 'Reading check',
      titlear: 'اختبار القراءة',
      subjectId: '302',
      byClass: false,
      opened: true,
      examduration: '20',
      ignorduration: true,
      ignoreTime: false,
      groupQuestions: [],
      singleQuestions: [
        choice('9201', 'Which word is a verb?', ['quickly', 'run', 'blue'], 1),
        trueOrFalse('9202', '"Their" and "there" mean the same.', false),
        essay('9203', 'Describe your favourite book in three sentences.'),
        choice(
          '9204',
          'Which shape has three sides?',
          [`${QUIZ_FOLDER}square.png`, `${QUIZ_FOLDER}triangle.png`, `${QUIZ_FOLDER}circle.png`],
          1,
        ),
      ],
    },
    {
      ...base,
      examid: '9300',
      title: 'Plants and light',
      titlear: 'النباتات والضوء',
      subjectId: '303',
      byClass: false,
      opened: false,
      date: '2026-01-20',
      time: '09:00:00',
      examduration: '25',
      ignorduration: false,
      ignoreTime: false,
      groupQuestions: [],
      singleQuestions: [
        choice('9301', 'What do plants need to make their food?', ['Light', 'Sand', 'Noise'], 0),
        trueOrFalse('9302', 'Roots take in water.', true),
      ],
    },
    {
      ...base,
      examid: '9400',
      title: 'Class quiz: grammar',
      titlear: 'اختبار الصف: القواعد',
      subjectId: '304',
      byClass: true,
      opened: true,
      examduration: '15',
      ignorduration: false,
      ignoreTime: true,
      groupQuestions: [],
      singleQuestions: [
        choice('9401', 'Which sentence is a question?', ['I am here.', 'Are you here?', 'Be here.'], 1),
        {
          questionid: '9402',
          questiontype: 'multichoies',
          question: 'Which of these are nouns?',
          questiontitle: 'Choose every correct answer',
          questiondegree: '2',
          options: [
            { id: '94021', answer: 'school' },
            { id: '94022', answer: 'happy' },
            { id: '94023', answer: 'teacher' },
          ],
          key: { kind: 'choices', options: ['94021', '94023'] },
        },
        trueOrFalse('9403', 'A sentence starts with a capital letter.', true),
        {
          questionid: '9404',
          questiontype: 'FIB',
          question: 'I (1) to school and she (2) to the park.',
          questiontitle: 'Give each word the number of its blank',
          questiondegree: '2',
          options: [
            { id: '94041', answer: 'walk' },
            { id: '94042', answer: 'runs' },
          ],
          key: { kind: 'blanks', blanks: { '94041': '1', '94042': '2' } },
        },
        {
          questionid: '9405',
          questiontype: 'Matching',
          question: JSON.stringify({ firstCol: ['big', 'fast'], secondCol: ['bigger', 'faster'] }),
          questiontitle: 'Match each word with its comparative',
          questiondegree: '1',
          key: { kind: 'pairs', secondCol: ['bigger', 'faster'] },
        },
        {
          questionid: '9406',
          questiontype: 'Rearrange',
          question: JSON.stringify(['The', 'cat', 'sat', 'down']),
          questiontitle: 'Put the words in order',
          questiondegree: '1',
          key: { kind: 'order', items: ['The', 'cat', 'sat', 'down'] },
        },
        essay('9407', 'Write a sentence with the word "because".', '1'),
        {
          questionid: '9408',
          questiontype: 'voice',
          question: 'Read the sentence "The cat sat down" aloud.',
          questiontitle: 'Answer out loud, or type what you would say',
          questiondegree: '1',
          key: { kind: 'teacher' },
        },
      ],
    },
    {
      ...base,
      examid: '9500',
      title: 'Class quiz: forces',
      titlear: 'اختبار الصف: القوى',
      subjectId: '303',
      byClass: true,
      opened: false,
      date: '2026-01-27',
      time: '10:30:00',
      examduration: '10',
      ignorduration: false,
      ignoreTime: false,
      groupQuestions: [],
      singleQuestions: [choice('9501', 'What pulls things towards the Earth?', ['Gravity', 'Light'], 0)],
    },
    // Class 5A's (the parent's second child, 1002).
    {
      ...grade5,
      examid: '9600',
      title: 'Times tables',
      titlear: 'جدول الضرب',
      subjectId: '301',
      byClass: false,
      opened: true,
      examduration: '15',
      ignorduration: false,
      ignoreTime: false,
      groupQuestions: [],
      singleQuestions: [
        choice('9601', 'What is 6 × 7?', ['42', '36', '48'], 0),
        trueOrFalse('9602', '9 × 3 is 27.', true),
        essay('9603', 'How would you work out 8 × 9 if you forgot it?', '1'),
      ],
    },
    {
      ...grade5,
      examid: '9700',
      title: 'Spelling check',
      titlear: 'اختبار الإملاء',
      subjectId: '302',
      byClass: false,
      opened: false,
      date: '2026-01-22',
      time: '09:00:00',
      examduration: '10',
      ignorduration: false,
      ignoreTime: false,
      groupQuestions: [],
      singleQuestions: [choice('9701', 'Which word is spelt right?', ['becuase', 'because'], 1)],
    },
  ];
}

/** A fresh copy of the quiz data for each start or reset. */
export function onlineQuizSeed(): OnlineQuizData {
  return { exams: exams(), submissions: [], examTheme: EXAM_THEME };
}
