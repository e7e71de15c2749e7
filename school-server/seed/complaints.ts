/** Demo data of complaints, school surveys, staff rating surveys and meetings. */
import { CURRENT_YEAR } from './academic';

/**
 * ComplaintRecord.divisionId holds one of these ids as a plain string, and nothing in the types
 * checks the link. C-1 carries '3', which resolves to Transport, so renumbering a division means
 * changing the complaints too.
 */
export interface Division {
  id: string;
  name: string;
  namear: string;
}

export interface ComplaintReplyRecord {
  id: string;
  note: string;
  /** "yyyy-MM-dd" */
  date: string;
  /** "HH:mm" */
  time: string;
  /**
   * Display text for whoever answered, such as 'Transport office'. It is neither a Division id nor
   * the exact name of one, so it can't be used to look one up.
   */
  name: string;
}

/**
 * regno names the student in both cases, so parentid alone tells a parent's complaint from a
 * student's. Replies are nested here, which is why a reply carries no complaint id.
 */
export interface ComplaintRecord {
  id: string;
  regno: string;
  year: string;
  /** The parent who filed it; "" when the student did. */
  parentid: string;
  divisionId: string;
  title: string;
  description: string;
  date: string;
  /**
   * Free text rather than a union. It is stored apart from the reply flag and neither is derived
   * from the other: C-1 sets 'Closed' and false separately.
   */
  status: string;
  /** Whether the family may add a note. */
  reply: boolean;
  replies: ComplaintReplyRecord[];
}

export interface SurveyChoice {
  id: string;
  suggestion: string;
}

/**
 * A question carries no choices of its own. The scale sits beside it in surveyChoices or
 * ratingChoices, one list for all questions of that kind of survey.
 */
export interface SurveyQuestion {
  questionid: string;
  question: string;
}

export interface SchoolSurvey {
  id: string;
  survayname: string;
  year: string;
  section: string;
  semester: string;
  questions: SurveyQuestion[];
}

/** One submitted form, its fields in the order they arrived. */
export interface SubmittedForm {
  by: string;
  /**
   * Name and value pairs instead of an object, so a name sent twice keeps both values and the
   * order of arrival survives.
   */
  fields: Array<[string, string]>;
}

/**
 * Unlike SchoolSurvey, a rating survey holds no questions: February's and March's both rely on the
 * shared ratingQuestions list, so an edit there changes both.
 */
export interface RatingSurvey {
  servay_id: string;
  servay_name: string;
  month_name: string;
  month_id: string;
  year: string;
  section: string;
}

export interface StaffMeeting {
  idmeeting: string;
  manageida: string;
  staffId: string;
  year: string;
  meettype: string;
  meetdate: string;
  meettime: string;
  /**
   * Null when no place is set, as in M-2, where duration is null too. A screen has to handle both
   * gaps.
   */
  venue: string | null;
  duration: string | null;
  Type: string;
  /**
   * May contain markup: M-1 stores a bold tag and a bare ampersand, so showing it as plain text
   * and as HTML give different results.
   */
  points: string;
  class: string;
  grade: string;
}

export interface FamilyMeeting {
  id: string;
  regno: string;
  /** "" for a meeting with the student, a parent's id for one with the parent. */
  parentid: string;
  year: string;
  staffid: string;
  meettype: string;
  meetdate: string;
  meettime: string;
  venue: string | null;
  duration: string | null;
}

/**
 * Replies from both sides share this shape and the single meetingReplies list, so side has to be
 * read along with meetingId and by.
 */
export interface MeetingReplyRecord {
  side: 'staff' | 'family';
  meetingId: string;
  by: string;
  replaymsg: string;
  fields: Array<[string, string]>;
}

export interface ComplaintsData {
  divisions: Division[];
  complaints: ComplaintRecord[];
  /** Display mode of the survey screen per "year|section"; "consecutive" shows one question a page. */
  surveyModes: Map<string, string>;
  surveys: SchoolSurvey[];
  surveyChoices: SurveyChoice[];
  surveyAnswers: SubmittedForm[];
  ratingSurveys: RatingSurvey[];
  ratingQuestions: SurveyQuestion[];
  ratingChoices: SurveyChoice[];
  ratingAnswers: SubmittedForm[];
  staffMeetings: StaffMeeting[];
  familyMeetings: FamilyMeeting[];
  meetingReplies: MeetingReplyRecord[];
  /**
   * One number for the whole data set, back at 0 whenever it is seeded anew.
   */
  counter: number;
}

/**
 * Builds new arrays, objects and a new Map on each call, so answers, complaints or replies added
 * to one result don't show up in the next. Seeded question ids are unique across the surveys (4,
 * 9, 12, 21, 22 and 51 to 53), so an id points to one question.
 */
export function complaintsSeed(): ComplaintsData {
  return {
    divisions: [
      { id: '1', name: 'Administration', namear: 'الإدارة' },
      { id: '2', name: 'Academic Affairs', namear: 'الشؤون الأكاديمية' },
      { id: '3', name: 'Transport', namear: 'النقل' },
    ],
    complaints: [
      {
        id: 'C-1',
        regno: '1001',
        year: CURRENT_YEAR,
        parentid: '',
        divisionId: '3',
        title: 'Late bus',
        description: 'The morning bus was 20 minutes late twice this week.',
        date: '2026-02-03',
        status: 'Closed',
        reply: false,
        replies: [
          {
            id: 'CR-1',
            note: 'We spoke to the driver; the route now starts earlier.',
            date: '2026-02-04',
            time: '09:15',
            name: 'Transport office',
          },
        ],
      },
    ],
    surveyModes: new Map(),
    surveys: [
      {
        id: '7',
        survayname: 'Canteen survey',
        year: CURRENT_YEAR,
        section: '1',
        semester: '1',
        questions: [
          { questionid: '4', question: 'The food is fresh.' },
          { questionid: '9', question: 'Prices are fair.' },
          { questionid: '12', question: 'Queues are short.' },
        ],
      },
      {
        id: '8',
        survayname: 'Library survey',
        year: CURRENT_YEAR,
        section: '1',
        semester: '1',
        questions: [
          { questionid: '21', question: 'The library has the books I need.' },
          { questionid: '22', question: 'Opening hours suit me.' },
        ],
      },
    ],
    // One scale for every question, so the same choice ids recur.
    surveyChoices: [
      { id: '31', suggestion: 'Agree' },
      { id: '32', suggestion: 'Not sure' },
      { id: '33', suggestion: 'Disagree' },
    ],
    surveyAnswers: [],
    ratingSurveys: [
      {
        servay_id: '41',
        servay_name: 'Teacher rating: February',
        month_name: 'February',
        month_id: '2',
        year: CURRENT_YEAR,
        section: '1',
      },
      {
        servay_id: '42',
        servay_name: 'Teacher rating: March',
        month_name: 'March',
        month_id: '3',
        year: CURRENT_YEAR,
        section: '1',
      },
    ],
    ratingQuestions: [
      { questionid: '51', question: 'Explains the lessons clearly.' },
      { questionid: '52', question: 'Answers questions patiently.' },
      { questionid: '53', question: 'Returns marked work on time.' },
    ],
    ratingChoices: [
      { id: '61', suggestion: 'Excellent' },
      { id: '62', suggestion: 'Good' },
      { id: '63', suggestion: 'Needs improvement' },
    ],
    ratingAnswers: [],
    staffMeetings: [
      {
        idmeeting: 'M-1',
        manageida: '601',
        staffId: '501',
        year: CURRENT_YEAR,
        meettype: 'Term planning',
        meetdate: '2026-02-16',
        meettime: '14:30',
        venue: 'Library',
        duration: '45 minutes',
        Type: 'Department',
        points: 'Reports <b>due</b> & next term',
        class: '8A',
        grade: 'Grade 8',
      },
      {
        idmeeting: 'M-2',
        manageida: '601',
        staffId: '501',
        year: CURRENT_YEAR,
        meettype: 'Parents evening',
        meetdate: '2026-02-23',
        meettime: '17:00',
        venue: null,
        duration: null,
        Type: 'General',
        points: 'Rooms and timings',
        class: '8B',
        grade: 'Grade 8',
      },
    ],
    familyMeetings: [
      {
        id: 'SM-1',
        regno: '1001',
        parentid: '',
        year: CURRENT_YEAR,
        staffid: '501',
        meettype: 'Study plan',
        meetdate: '2026-02-18',
        meettime: '10:00',
        venue: 'Room 12',
        duration: '20 minutes',
      },
      {
        id: 'SM-2',
        regno: '1001',
        parentid: '2001',
        year: CURRENT_YEAR,
        staffid: '501',
        meettype: 'Progress review',
        meetdate: '2026-02-19',
        meettime: '16:00',
        venue: 'Room 12',
        duration: '30 minutes',
      },
    ],
    meetingReplies: [],
    counter: 0,
  };
}
