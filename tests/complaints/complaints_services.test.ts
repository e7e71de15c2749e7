/*
 * Checks the layer below the controllers in three steps: the forms sent, the records parsed, and
 * the services in between. Form tests turn a map into wire parts with `parts` and compare names,
 * values and order. Record tests feed JSON of the wrong type and expect the whole parse to fail.
 * Service tests make real requests to a bare server that sends whatever `answer` holds at that
 * moment, so a test sets `answer` first and calls the service afterwards.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FlavorConfig, FlavorValues } from '@/app/config/utils/flavor_config';
import { ThemeConfig } from '@/app/config/theme/theme_config';
import { Prefs } from '@/app/config/utils/prefs';
import { toFormData } from '@/app/config/utils/api_client';
import { currentLocale } from '@/app/config/tr/tr';
import { AppFailure } from '@/app/core/failure';
import { AppLog } from '@/app/core/log';
import type { JsonMap } from '@/app/models/json_read';
import { ComplansForms } from '@/app/models/student/complaints/complans_forms';
import { TrackComplainsModel } from '@/app/models/student/complaints/complans_records';
import { SurveyForms } from '@/app/models/student/survey/survey_forms';
import { SurveyQuestionsData, SurveyShowTypeModel } from '@/app/models/student/survey/survey_records';
import { StaffSurveyForms } from '@/app/models/student/staff_survey/staff_survey_forms';
import { StaffQuestions, StaffSubjects } from '@/app/models/student/staff_survey/staff_survey_records';
import { MeetingForms } from '@/app/models/shared/meeting/meeting_forms';
import { Staff } from '@/app/models/users/staff';
import { Student } from '@/app/models/users/student';
import { ComplansService } from '@/app/services/student_services/complaints/complans_service';
import { SurveyService } from '@/app/services/student_services/survey/survey_service';
import { StaffSurveyService } from '@/app/services/student_services/staff_survey/staff_survey_service';
import { MeetingService } from '@/app/services/shared/meeting/meeting_service';
import { FakeConnectivity, setConnectivityPlatform } from '@/platform/connectivity';
import { MemoryStore } from '@/platform/preferences';
import { rawServer } from '../helpers/raw_server';

/**
 * Each value differs enough to be told apart in the expected parts, so a swapped stage and grade
 * would be noticed. The class id 1121 is sent as `class`.
 */
const child = new Student({
  id: '1001',
  academicYear: '2025-2026',
  section: '1',
  stage: '11',
  grade: '112',
  semester: '1',
  studentClass: '1121',
});
/**
 * Built from JSON, where the key is `Id`, while the `Student` constructor above takes `id`.
 */
const teacher = Staff.fromJson({ Id: '501', type: 'Staff', academicYear: '2025-2026', section: '1' });

/** The parts a form puts on the wire, in order. */
const parts = (map: JsonMap) => [...toFormData(map).entries()].map(([k, v]) => `${k}=${String(v)}`);

describe('request forms keep the server’s field order', () => {
  // A row holds a test name, the built form and the exact parts expected. The list is compared in
  // order, so moving a key fails a row even if the values are right. Spellings belong to the
  // contract and differ between forms: `myyear`, `year` and `myyears`, or `comment` and
  // `comments`. A missing parent is sent as an empty part, such as `parentid=`, and is not left
  // out. Spaces typed by the user stay, as in `title= Late bus `.
  const rows: Array<[string, JsonMap, string[]]> = [
    ['complaint divisions', ComplansForms.divisions(child), ['myyear=2025-2026']],
    [
      'new complaint: semester before class',
      ComplansForms.add(child, '1001', '', '3', ' Late bus ', 'Twice'),
      [
        'regno=1001',
        'myyear=2025-2026',
        'section=1',
        'stage=11',
        'grade=112',
        'semester=1',
        'class=1121',
        'parentid=',
        'title= Late bus ',
        'description=Twice',
        'id=3',
      ],
    ],
    [
      'complaint track: class before semester',
      ComplansForms.tracks('2001', '1001', child),
      [
        'regno=1001',
        'myyear=2025-2026',
        'section=1',
        'stage=11',
        'grade=112',
        'class=1121',
        'semester=1',
        'parentid=2001',
      ],
    ],
    [
      'complaint replies',
      ComplansForms.replies('C-1', '', child),
      ['myyear=2025-2026', 'senderid=', 'id=C-1'],
    ],
    [
      'complaint note',
      ComplansForms.addReply('C-1', 'Thanks', '2001', child),
      ['myyear=2025-2026', 'senderid=2001', 'note=Thanks', 'id=C-1'],
    ],
    ['survey display mode', SurveyForms.showTypes(child), ['myyear=2025-2026', 'section=1']],
    [
      'survey list: "semister"',
      SurveyForms.dates(child),
      ['regno=1001', 'myyear=2025-2026', 'section=1', 'stage=11', 'grade=112', 'semister=1'],
    ],
    [
      'survey answers: "questionId[]0", one "rd" per question',
      SurveyForms.answers(['31', '52'], '', ['4', '9'], child, '7'),
      [
        'regno=1001',
        'myyear=2025-2026',
        'section=1',
        'stage=11',
        'grade=112',
        'id=7',
        'comment=',
        'questionId[]0=4',
        'questionId[]1=9',
        'rd4=31',
        'rd9=52',
      ],
    ],
    [
      'survey answers without questions: the seven leading fields',
      SurveyForms.answers([], 'ok', [], child, '7'),
      ['regno=1001', 'myyear=2025-2026', 'section=1', 'stage=11', 'grade=112', 'id=7', 'comment=ok'],
    ],
    [
      'rating surveys',
      StaffSurveyForms.names(child),
      ['myyear=2025-2026', 'section=1', 'stage=11', 'grade=112'],
    ],
    [
      'rating teachers',
      StaffSurveyForms.subjects('3', child, '41'),
      [
        'myyear=2025-2026',
        'section=1',
        'stage=11',
        'grade=112',
        'regno=1001',
        'month_id=3',
        'servay=41',
        'class=1121',
      ],
    ],
    [
      'rating questions',
      StaffSurveyForms.questions('3', '15', child, '41'),
      [
        'myyear=2025-2026',
        'section=1',
        'stage=11',
        'grade=112',
        'regno=1001',
        'month_id=3',
        'servay=41',
        'class=1121',
        'staffid=15',
      ],
    ],
    [
      'rating answers: "questionId[0]" and "comments"',
      StaffSurveyForms.answers(['31', '52'], 'Kind', '3', ['4', '9'], '15', child),
      [
        'myyear=2025-2026',
        'section=1',
        'regno=1001',
        'month_id=3',
        'staffid=15',
        'comments=Kind',
        'questionId[0]=4',
        'questionId[1]=9',
        'rd4=31',
        'rd9=52',
      ],
    ],
    ['staff meetings', MeetingForms.staffList(teacher), ['staffid=501', 'year=2025-2026']],
    [
      'staff meeting reply: "Type"',
      MeetingForms.staffReply('601', 'M-1', ' Yes ', teacher, 'Department'),
      [
        'staffid=501',
        'manageida=601',
        'idmeeting=M-1',
        'Type=Department',
        'replaymsg= Yes ',
        'year=2025-2026',
      ],
    ],
    ['family meetings', MeetingForms.studentList('', child), ['year=2025-2026', 'regno=1001', 'parentid=']],
    [
      'student meeting reply: an empty "parentid"',
      MeetingForms.studentReply('SM-1', 'Fine', '501', child),
      ['myyears=2025-2026', 'regno=1001', 'staffida=501', 'hididmeeting=SM-1', 'replaymsg=Fine', 'parentid='],
    ],
    [
      'parent meeting reply',
      MeetingForms.studentReply('SM-2', 'Fine', '501', child, '2001'),
      [
        'myyears=2025-2026',
        'regno=1001',
        'staffida=501',
        'hididmeeting=SM-2',
        'replaymsg=Fine',
        'parentid=2001',
      ],
    ],
  ];
  // The forms were already built when the table was read; only the conversion to parts runs inside
  // the test.
  it.each(rows)('%s', (_name, map, expected) => expect(parts(map)).toEqual(expected));

  it('ten questions number the keys in order, a repeated question keeps one "rd" with the later answer', () => {
    // The ids run from 100 to 109 and serve as questions and answers alike, since only the key
    // names matter here.
    const ids = Array.from({ length: 10 }, (_, i) => String(100 + i));
    const keys = parts(SurveyForms.answers(ids, '', ids, child, '7')).map((p) => p.split('=')[0]);
    // Seven fixed fields come first, at 0 to 6, so the ten question keys take places 7 to 16 and
    // the `rd` keys follow from 17.
    expect(keys.slice(7, 17)).toEqual(ids.map((_, i) => `questionId[]${i}`));
    expect(keys.slice(17)).toEqual(ids.map((id) => `rd${id}`));
    // Answers pair with questions by position: 1 goes to question 4, 2 to question 9, and 3 to
    // question 4 again. The last write wins, giving `rd4=3`, but the key keeps its first place
    // ahead of `rd9`.
    expect(parts(SurveyForms.answers(['1', '2', '3'], '', ['4', '9', '4'], child, '7')).slice(-2)).toEqual([
      'rd4=3',
      'rd9=2',
    ]);
  });

  it('a rating form with fewer answers than questions is not built', () => {
    // Two questions with one answer would leave `rd9` without a value, so building the form has to
    // throw before anything can be sent.
    expect(() => StaffSurveyForms.answers(['31'], '', '3', ['4', '9'], '15', child)).toThrow();
  });
});

// Values are not converted: text is not accepted for a number or a boolean, nor a number for text.
// One bad field rejects the record and the list around it.
describe('records are strict by JSON type', () => {
  // Each case is wrapped in a function, so the error is raised inside the expectation and not
  // while the table is built.
  it.each<[string, () => unknown]>([
    ['a complaint index as text', () => TrackComplainsModel.fromJson({ data: [{ id: 'C', index: '1' }] })],
    ['a fractional index', () => TrackComplainsModel.fromJson({ data: [{ id: 'C', index: 1.5 }] })],
    ['"reply" as text', () => TrackComplainsModel.fromJson({ data: [{ reply: 'true' }] })],
    ['a question id as a number', () => SurveyQuestionsData.fromJson({ questionid: 4 })],
    ['a teacher row without "subject_name"', () => StaffSubjects.fromJson({ staffid: '501', index: 0 })],
    ['a choice that is not an object', () => StaffQuestions.fromJson({ suggestions_data: ['Good'] })],
  ])('%s fails the whole parse', (_name, parse) => expect(parse).toThrow(TypeError));

  it('tells an absent list from an empty one, and writes back what it read', () => {
    // An absent list becomes null and an empty list stays empty, so a caller can tell no answer
    // from no entries.
    expect(TrackComplainsModel.fromJson({ success: false }).data).toBeNull();
    expect(TrackComplainsModel.fromJson({ data: [] }).data).toEqual([]);
    // The two classes write null differently: here `success` is written as null, while the next
    // expectation wants no `suggestions_data` in the output when it is null.
    expect(SurveyShowTypeModel.fromJson({}).toJson()).toEqual({ success: null });
    expect(new StaffQuestions('1', 'Q', '5', null).toJson()).toEqual({
      question_id: '1',
      question: 'Q',
      staffid: '5',
    });
    // An empty `subject_name` is a valid list; only leaving the key out makes the parse fail, as
    // in the table above. A missing `staffid` is accepted.
    expect(StaffSubjects.fromJson({ subject_name: [], index: 0 }).subject_name).toEqual([]);
  });
});

describe('services against answers as a server may send them', () => {
  // Shared between the tests and the server's handler. Tests replace the whole object, and the
  // handler reads the variable anew for each request.
  let answer = { status: 200, type: 'application/json', body: '{}' };
  let server: Awaited<ReturnType<typeof rawServer>>;
  const complaints = new ComplansService();
  const surveys = new SurveyService();
  const ratings = new StaffSurveyService();
  const meetings = new MeetingService();

  beforeAll(async () => {
    // The request is ignored altogether: every path gets the same status, type and body, so one
    // server serves all the services.
    server = await rawServer((_req, res) =>
      res.writeHead(answer.status, { 'content-type': answer.type }).end(answer.body),
    );
    // The services above are created while the tests are being collected, before this hook runs.
    // The address therefore has to be looked up when a call is made, not when a service is
    // constructed.
    new FlavorConfig(
      'tarnwick',
      ThemeConfig.defaultTheme,
      new FlavorValues(`${server.url}/quillmarsh/`, 'T', 'i.png'),
    );
    setConnectivityPlatform(new FakeConnectivity('wifi'));
    AppLog.setSink(() => {});
    currentLocale.value = 'en';
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await Prefs.load({ plain: new MemoryStore(), secure: new MemoryStore() });
    // Has to come after `Prefs.load`, which swaps in empty stores; a token written earlier would
    // be lost.
    await Prefs.setString('token', 'tok');
  });

  // A send may have been stored by a server that then said nothing; a load so answered cannot be read.
  const unknown: Array<[string, () => Promise<unknown>]> = [
    ['a new complaint', () => complaints.addComplain(child, '1001', '', '1', 't', 'd')],
    ['survey answers', () => surveys.addSurveyAnswers(['31'], '', ['4'], child, '7')],
    ['rating answers', () => ratings.sendAnswers(['61'], '', '2', ['51'], '501', child)],
  ];
  // Loads change nothing on the server, so an unreadable answer is a plain failure here. Both
  // lists hold functions, so a request starts only when a test calls one, after it has set
  // `answer`.
  const fails: Array<[string, () => Promise<unknown>]> = [
    ['complaint divisions', () => complaints.getDivisions(child)],
    ['complaint tracks', () => complaints.getTracks('', '1001', child)],
    ['complaint replies', () => complaints.getRepliesOnComplaint('C-1', '', child)],
    ['survey list', () => surveys.getSurveyDates(child)],
    ['survey questions', () => surveys.getSurveyQuestions('7')],
    ['survey display mode', () => surveys.getSurveyShowTypes(child)],
    ['rating surveys', () => ratings.getStaffSurveyNames(child)],
    ['staff meetings', () => meetings.getAllMeetingDataForStaff(teacher)],
    ['family meetings', () => meetings.getAllMeetingDataForStudent('', child)],
  ];

  // Run for both content types, as an empty body has to give the same result whatever type it
  // claims.
  it.each(['application/json', 'text/html'])(
    'an empty %s body is an unknown outcome of a send, and a failure of a load',
    async (type) => {
      answer = { status: 200, type, body: '' };
      // Pairs each expected kind with its calls: sends must report `unknownOutcome`, because the
      // record may exist already, and loads `malformed`.
      for (const [kind, calls] of [
        ['unknownOutcome', unknown],
        ['malformed', fails],
      ] as const) {
        for (const [name, call] of calls) {
          // Turns a rejection into a value. If a call resolves instead, `e` is its result, the
          // `instanceof` check gives false, and the comparison below fails.
          const e = await call().catch((x: unknown) => x);
          // The call's name sits on both sides, so a failed comparison in the loop shows which
          // service it came from.
          expect([name, e instanceof AppFailure && e.kind]).toEqual([name, kind]);
        }
      }
    },
  );

  it('a wrong type anywhere in a list fails it, and an HTML page is never read as a record', async () => {
    // The first entry is fine and the second has a number for `duration`. The load must reject as
    // a whole and not return the one good meeting.
    answer = { status: 200, type: 'application/json', body: '{"data":[{"meettype":"A"},{"duration":30}]}' };
    await expect(meetings.getAllMeetingDataForStaff(teacher)).rejects.toMatchObject({ kind: 'malformed' });
    answer = { status: 200, type: 'text/html', body: '<h1>Maintenance</h1>' };
    // Here the body is not empty, only unreadable, so sends are `malformed` as well, unlike the
    // empty body above. The status is 200, so the page cannot be told from a good answer by its
    // status.
    for (const [, call] of [...unknown, ...fails])
      await expect(call()).rejects.toMatchObject({ kind: 'malformed' });
  });
});
