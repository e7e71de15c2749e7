/*
 * Runs family complaints, two kinds of survey, and meetings for staff and families, all on one
 * feature store that the handlers fetch through their context. Handlers that take a regno first
 * check that the caller acts for that student, then look up the record, and only then append to
 * the store, so a refused request writes nothing. A complaint starts closed to family replies and
 * opens once the dev route adds the school's reply. Survey submissions and meeting replies keep
 * the whole form as sent, and dev routes read them back.
 */
import {
  NOT_YOUR_STAFF,
  NOT_YOUR_STUDENT,
  STAFF,
  STUDENT_SIDE,
  actsForStaff,
  actsForStudent,
  dayText,
  featureStore,
  scaleRows,
  isSelf,
  nameIn,
} from '../kit';
import { failure, withStatus, type EndpointRegistry, type RequestContext } from '../registry';
import type { Account } from '../seed';
import { CURRENT_YEAR } from '../seed/academic';
import { complaintsSeed, type ComplaintsData, type SubmittedForm } from '../seed/complaints';

/**
 * Only complaints and the two meeting lists grow with the scale factor; divisions, surveys and
 * choices stay as seeded. The last argument names the field that identifies a row, which is
 * "idmeeting" for staff meetings and "id" for the others.
 */
const store = featureStore(complaintsSeed, (s, n) => {
  s.complaints = scaleRows(s.complaints, n, 'id');
  s.familyMeetings = scaleRows(s.familyMeetings, n, 'id');
  s.staffMeetings = scaleRows(s.staffMeetings, n, 'idmeeting');
});

type Ctx = RequestContext<Account>;

/**
 * One counter serves every prefix and is raised before use. From a counter of 4, a new complaint
 * gets "C-n5" and the reply after it "CR-n6", so numbers are not consecutive within one prefix.
 */
function nextId(s: ComplaintsData, prefix: string): string {
  s.counter += 1;
  return `${prefix}-n${s.counter}`;
}

/** The form as it arrived: every part in order, repeated names once per part. */
function formOf(ctx: Ctx): Array<[string, string]> {
  // A repeated field arrives as an array and becomes one pair per item: { a: ["x", "y"], b: "z" }
  // gives [a, x], [a, y], [b, z]. A value that is not a string is kept as "", so its name still
  // shows in the stored form.
  return Object.entries(ctx.fields).flatMap(([k, v]) =>
    (Array.isArray(v) ? v : [v]).map((item): [string, string] => [k, typeof item === 'string' ? item : '']),
  );
}

/**
 * The parent or sender id of a family request: "" for a student, and for a parent their own id; a
 * student naming a parent, or a parent naming another, is refused.
 */
function familySender(ctx: Ctx, given: string): string | null {
  // Callers must compare the result with null and not test it for truth, because "" is the valid
  // answer for a student.
  if (ctx.user.role === 'Student') return given === '' ? '' : null;
  return isSelf(ctx.user, given) ? given : null;
}

/**
 * Uses the server's local time zone and pads both parts, so five past nine gives "09:05".
 */
const hhmm = (d: Date) =>
  `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

function registerComplaints(api: EndpointRegistry): void {
  api.defineEndpoint(
    'student/complaintsDivisions.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['myyear'] },
    (ctx) => ({
      data: store(ctx).divisions.map((d) => ({ id: d.id, division: ctx.name(d) })),
    }),
  );

  api.defineEndpoint(
    'student/addComplaints.php',
    {
      method: 'POST',
      roles: STUDENT_SIDE,
      fields: ['regno', 'myyear', 'title', 'description', 'id'],
    },
    (ctx) => {
      const regno = ctx.text('regno');
      if (!actsForStudent(ctx.user, regno)) return failure(NOT_YOUR_STUDENT);
      // The parent id is settled before the store is touched, and the value stored with the
      // complaint is the checked one.
      const parentid = familySender(ctx, ctx.text('parentid'));
      if (parentid === null) return failure('parentid is not valid');
      const s = store(ctx);
      // In this form "id" is the division's id; the complaint's own id is made below by nextId.
      const division = s.divisions.find((d) => d.id === ctx.text('id'));
      if (!division) return failure('Division not found');
      // The complaint starts with reply false, and addComplaintsReply.php refuses the family until
      // the school's reply sets it to true.
      s.complaints.push({
        id: nextId(s, 'C'),
        regno,
        year: ctx.text('myyear'),
        parentid,
        divisionId: division.id,
        title: ctx.text('title'),
        description: ctx.text('description'),
        date: dayText(new Date()),
        status: 'Pending',
        reply: false,
        replies: [],
      });
      return { success: true, message: 'Complaint added' };
    },
  );

  api.defineEndpoint(
    'student/trackComplaint.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['regno', 'myyear'] },
    (ctx) => {
      const regno = ctx.text('regno');
      if (!actsForStudent(ctx.user, regno)) return failure(NOT_YOUR_STUDENT);
      // Numbering happens after the filter, so index runs 1, 2, 3 over this student's complaints
      // for the year, whatever their places in the whole list.
      const data = store(ctx)
        .complaints.filter((c) => c.regno === regno && c.year === ctx.text('myyear'))
        .map((c, i) => ({
          id: c.id,
          title: c.title,
          description: c.description,
          date: c.date,
          status: c.status,
          reply: c.reply,
          index: i + 1,
        }));
      return { data };
    },
  );

  /** The complaint the family may see: one filed for a student the caller acts for. */
  const ownComplaint = (ctx: Ctx) => {
    // An unknown id and a complaint filed for someone else's student both give null, so callers
    // answer "Complaint not found" in either case.
    const c = store(ctx).complaints.find((x) => x.id === ctx.text('id'));
    return c && actsForStudent(ctx.user, c.regno) ? c : null;
  };

  api.defineEndpoint(
    'student/viewReplyComplaints.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['myyear', 'id'] },
    (ctx) => {
      // The sender id is only validated here; it does not narrow the replies, and the whole thread
      // is returned.
      if (familySender(ctx, ctx.text('senderid')) === null) return failure('senderid is not valid');
      const c = ownComplaint(ctx);
      if (!c) return failure('Complaint not found');
      return {
        data: c.replies.map((r) => ({
          id: r.id,
          note_sender: r.note,
          date_sender: r.date,
          time_sender: r.time,
          name: r.name,
        })),
      };
    },
  );

  api.defineEndpoint(
    'student/addComplaintsReply.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['myyear', 'note', 'id'] },
    (ctx) => {
      if (familySender(ctx, ctx.text('senderid')) === null) return failure('senderid is not valid');
      const c = ownComplaint(ctx);
      if (!c) return failure('Complaint not found');
      // The family can add to a thread but not start one: this flag turns true only when the
      // school has replied.
      if (!c.reply) return failure('Replies are closed for this complaint');
      const s = store(ctx);
      // One Date feeds both fields, so the date and the time cannot fall on different sides of
      // midnight.
      const now = new Date();
      c.replies.push({
        id: nextId(s, 'CR'),
        note: ctx.text('note'),
        date: dayText(now),
        time: hhmm(now),
        name: ctx.name({ name: ctx.user.user.name, namear: String(ctx.user.user['namear'] ?? '') }),
      });
      return { success: true, message: 'Reply added' };
    },
  );

  // The school's side of a complaint, for tests: its reply opens the thread to the family.
  api.defineDev('POST', 'complaints/reply', (ctx) => {
    const b = (ctx.body ?? {}) as Record<string, unknown>;
    const s = store(ctx);
    // Either key is enough, and the first complaint that matches by id or by title wins. Titles
    // need not be unique, so an id is the surer choice when several complaints share one.
    const c = s.complaints.find((x) => x.id === b.id || x.title === b.title);
    // An unmatched complaint and a note that is not a string share this 400 answer, and both are
    // caught before anything is written.
    if (!c || typeof b.note !== 'string')
      return withStatus(400, failure('id or title, and note, are needed'));
    c.replies.push({
      id: nextId(s, 'CR'),
      note: b.note,
      date: dayText(new Date()),
      time: hhmm(new Date()),
      name: typeof b.name === 'string' ? b.name : 'School office',
    });
    // Setting the flag opens the thread to family replies. No route here sets it back, so a
    // complaint stays open once answered.
    c.reply = true;
    c.status = 'Replied';
    return { success: true, data: { id: c.id } };
  });
  api.defineDev('GET', 'complaints', (ctx) => ({ success: true, data: store(ctx).complaints }));
}

function registerSurveys(api: EndpointRegistry): void {
  api.defineEndpoint(
    'student/survey_mobile.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['myyear', 'section'] },
    (ctx) => {
      // The key is the year and the section joined by "|", exactly as the survey/mode dev route
      // writes it; change both together. A pair that was never set falls back to "consecutive".
      const view =
        store(ctx).surveyModes.get(`${ctx.text('myyear')}|${ctx.text('section')}`) ?? 'consecutive';
      return { data: [{ view }], success: true };
    },
  );

  api.defineEndpoint(
    'student/survayData.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['regno', 'myyear', 'section'] },
    (ctx) => {
      if (!actsForStudent(ctx.user, ctx.text('regno'))) return failure(NOT_YOUR_STUDENT);
      // Year, section and semester must all match, and the form spells the last one "semister".
      // Only id and name are sent; the questions come from survayDataOne.php.
      const data = store(ctx)
        .surveys.filter(
          (s) =>
            s.year === ctx.text('myyear') &&
            s.section === ctx.text('section') &&
            s.semester === ctx.text('semister'),
        )
        .map((s) => ({ id: s.id, survayname: s.survayname }));
      return { data };
    },
  );

  api.defineEndpoint(
    'student/survayDataOne.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['id'] },
    (ctx) => {
      const s = store(ctx);
      const survey = s.surveys.find((x) => x.id === ctx.text('id'));
      // An unknown survey answers with an empty question list, not with a failure.
      if (!survey) return { data: [] };
      // All questions offer the same choices, taken from the store's shared list. The answered and
      // selected flags are constants, so earlier submissions do not show up here.
      return {
        data: survey.questions.map((q) => ({
          questionid: q.questionid,
          question: q.question,
          isanswered: false,
          suggestions: s.surveyChoices.map((c) => ({
            id: c.id,
            suggestion: c.suggestion,
            color: 'green',
            selected: false,
            canchange: true,
          })),
        })),
      };
    },
  );

  api.defineEndpoint(
    'student/survayAddAnswer.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['regno', 'myyear', 'id'] },
    (ctx) => {
      const regno = ctx.text('regno');
      if (!actsForStudent(ctx.user, regno)) return failure(NOT_YOUR_STUDENT);
      const s = store(ctx);
      const survey = s.surveys.find((x) => x.id === ctx.text('id'));
      if (!survey) return failure('Survey not found');
      const form = formOf(ctx);
      // Matches names such as "questionId[]0", where the digits follow the empty brackets, and
      // keeps the values, which are the question ids. The rating form below puts its digits inside
      // the brackets, so the two patterns are not interchangeable.
      const asked = form.filter(([k]) => /^questionId\[\]\d+$/.test(k)).map(([, v]) => v);
      if (asked.length === 0) return failure('No answers');
      // The answer to a question sits in a field named after its id: for question "7" the choice
      // id is read from "rd7". Every listed question is checked before the push, so one bad answer
      // rejects the whole submission.
      for (const qid of asked) {
        if (!survey.questions.some((q) => q.questionid === qid)) return failure('Unknown question');
        if (!s.surveyChoices.some((c) => c.id === ctx.text(`rd${qid}`))) return failure('Missing answer');
      }
      // The full form is stored with the student's regno, even when a parent sent it.
      s.surveyAnswers.push({ by: regno, fields: form });
      return { success: true, message: 'Survey saved' };
    },
  );

  api.defineDev('POST', 'survey/mode', (ctx) => {
    const b = (ctx.body ?? {}) as Record<string, unknown>;
    if (typeof b.view !== 'string') return withStatus(400, failure('view is needed'));
    // Year and section are optional and default to the current year and section "1". The view is
    // stored as given, with no check against a list of modes.
    const year = typeof b.year === 'string' ? b.year : CURRENT_YEAR;
    const section = typeof b.section === 'string' ? b.section : '1';
    store(ctx).surveyModes.set(`${year}|${section}`, b.view);
    return { success: true };
  });
  api.defineDev('GET', 'survey/answers', (ctx) => ({ success: true, data: store(ctx).surveyAnswers }));
}

/** The teachers of a class, each with the names of the subjects they teach it. */
function teachersOf(ctx: Ctx, classId: string) {
  const d = ctx.state.data;
  // Groups the class's teaching rows by teacher, and the Set drops repeats: rows (A, maths), (A,
  // maths), (A, science) give one entry for A with two subjects. A Map keeps insertion order, so
  // teachers come out in the order they first appear in the teaching data.
  const bySubject = new Map<string, Set<string>>();
  for (const t of d.teaching.filter((x) => x.classId === classId)) {
    const subjects = bySubject.get(t.staffId) ?? new Set<string>();
    subjects.add(t.subjectId);
    bySubject.set(t.staffId, subjects);
  }
  return [...bySubject.entries()].map(([staffId, subjects]) => ({
    staffId,
    name: nameIn(ctx, d.staff, staffId),
    subjects: [...subjects].map((id) => nameIn(ctx, d.subjects, id)),
  }));
}

function registerRatingSurveys(api: EndpointRegistry): void {
  api.defineEndpoint(
    'student/servay_name.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['myyear', 'section'] },
    (ctx) => ({
      data: store(ctx)
        .ratingSurveys.filter((s) => s.year === ctx.text('myyear') && s.section === ctx.text('section'))
        .map((s) => ({
          servay_name: s.servay_name,
          servay_id: s.servay_id,
          month_name: s.month_name,
          month_id: s.month_id,
        })),
      success: true,
    }),
  );

  // A rating survey is identified by its id together with its month, so both must match.
  const survey = (ctx: Ctx) =>
    store(ctx).ratingSurveys.find(
      (s) => s.servay_id === ctx.text('servay') && s.month_id === ctx.text('month_id'),
    );

  api.defineEndpoint(
    'student/servay_staffsubject.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['regno', 'month_id', 'servay', 'class'] },
    (ctx) => {
      if (!actsForStudent(ctx.user, ctx.text('regno'))) return failure(NOT_YOUR_STUDENT);
      const s = survey(ctx);
      // The failure also carries an empty data array, so a reader that loops over data still gets
      // a list.
      if (!s) return { ...failure('Survey not found'), data: [] };
      // Here index starts at 0, unlike the complaint list, which counts from 1. subject_name is an
      // array, since one teacher may teach the class several subjects.
      const data = teachersOf(ctx, ctx.text('class')).map((t, index) => ({
        servay: s.servay_id,
        subject_name: t.subjects,
        staffid: t.staffId,
        staff_name: t.name,
        index,
      }));
      return { data, success: true };
    },
  );

  api.defineEndpoint(
    'student/servay_questions.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['regno', 'month_id', 'servay', 'class', 'staffid'] },
    (ctx) => {
      if (!actsForStudent(ctx.user, ctx.text('regno'))) return failure(NOT_YOUR_STUDENT);
      // The survey is only checked for existence. The questions and choices are the same for every
      // rating survey, and staffid is echoed into each question so an answer can be tied to its
      // teacher.
      if (!survey(ctx)) return { ...failure('Survey not found'), data: [] };
      const s = store(ctx);
      const data = s.ratingQuestions.map((q) => ({
        question_id: q.questionid,
        question: q.question,
        staffid: ctx.text('staffid'),
        suggestions_data: s.ratingChoices.map((c) => ({ id: c.id, suggestion: c.suggestion })),
      }));
      return { data, success: true };
    },
  );

  api.defineEndpoint(
    'student/servay_answerquestions.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['myyear', 'regno', 'month_id', 'staffid'] },
    (ctx) => {
      const regno = ctx.text('regno');
      // This endpoint reports its outcome under "msg" in both success and refusal, so its refusals
      // are built by hand and not with failure().
      if (!actsForStudent(ctx.user, regno)) return { msg: NOT_YOUR_STUDENT, success: false };
      const s = store(ctx);
      const form = formOf(ctx);
      // Matches "questionId[0]", "questionId[1]" and so on, with at least one digit inside the
      // brackets; the values are the question ids, answered in the "rd" fields.
      const asked = form.filter(([k]) => /^questionId\[\d+\]$/.test(k)).map(([, v]) => v);
      if (asked.length === 0) return { msg: 'No answers', success: false };
      for (const qid of asked) {
        if (!s.ratingQuestions.some((q) => q.questionid === qid))
          return { msg: 'Unknown question', success: false };
        if (!s.ratingChoices.some((c) => c.id === ctx.text(`rd${qid}`)))
          return { msg: 'Missing answer', success: false };
      }
      s.ratingAnswers.push({ by: regno, fields: form } satisfies SubmittedForm);
      return { msg: 'Thank you, your rating was saved', success: true };
    },
  );

  api.defineDev('GET', 'staff-survey/answers', (ctx) => ({ success: true, data: store(ctx).ratingAnswers }));
}

function registerMeetings(api: EndpointRegistry): void {
  api.defineEndpoint(
    'staff/meeting/viewMeeting.php',
    { method: 'POST', roles: STAFF, fields: ['staffid', 'year'] },
    (ctx) => {
      const staffId = ctx.text('staffid');
      if (!actsForStaff(ctx.state.data, ctx.user, staffId)) return failure(NOT_YOUR_STAFF);
      const s = store(ctx);
      const data = s.staffMeetings
        .filter((m) => m.staffId === staffId && m.year === ctx.text('year'))
        .map((m) => ({
          see: s.meetingReplies.some((r) => r.side === 'staff' && r.meetingId === m.idmeeting) ? '1' : '0',
          meettype: m.meettype,
          meetdate: m.meetdate,
          meettime: m.meettime,
          manageida: m.manageida,
          idmeeting: m.idmeeting,
          venue: m.venue,
          duration: m.duration,
          Type: m.Type,
          points: m.points,
          class: m.class,
          grade: m.grade,
          name: nameIn(ctx, ctx.state.data.staff, m.staffId),
        }));
      return { data, success: true };
    },
  );

  api.defineEndpoint(
    'staff/meeting/repaly.php',
    {
      method: 'POST',
      roles: STAFF,
      fields: ['staffid', 'manageida', 'idmeeting', 'Type', 'replaymsg', 'year'],
    },
    (ctx) => {
      const staffId = ctx.text('staffid');
      if (!actsForStaff(ctx.state.data, ctx.user, staffId)) return failure(NOT_YOUR_STAFF);
      const s = store(ctx);
      // The organiser, the type and the teacher must agree with the stored meeting as well as its
      // id, so a form filled in for another meeting is answered "Meeting not found".
      const m = s.staffMeetings.find(
        (x) =>
          x.idmeeting === ctx.text('idmeeting') &&
          x.manageida === ctx.text('manageida') &&
          x.Type === ctx.text('Type') &&
          x.staffId === staffId,
      );
      if (!m) return failure('Meeting not found');
      s.meetingReplies.push({
        side: 'staff',
        meetingId: m.idmeeting,
        by: staffId,
        replaymsg: ctx.text('replaymsg'),
        fields: formOf(ctx),
      });
      return { success: true, message: 'Your reply was sent to the meeting organiser' };
    },
  );

  api.defineEndpoint(
    'student/Meeting.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['year', 'regno'] },
    (ctx) => {
      const regno = ctx.text('regno');
      if (!actsForStudent(ctx.user, regno)) return failure(NOT_YOUR_STUDENT);
      const parentid = familySender(ctx, ctx.text('parentid'));
      if (parentid === null) return failure('parentid is not valid');
      // The parent id must be equal, not merely allowed: a student, whose sender id is "", sees
      // meetings stored with an empty parentid, and a parent sees those addressed to their own id.
      const data = store(ctx)
        .familyMeetings.filter(
          (m) => m.regno === regno && m.parentid === parentid && m.year === ctx.text('year'),
        )
        .map((m) => ({
          meettype: m.meettype,
          meetdate: m.meetdate,
          meettime: m.meettime,
          staffname: nameIn(ctx, ctx.state.data.staff, m.staffid),
          venue: m.venue,
          duration: m.duration,
          staffid: m.staffid,
          id: m.id,
        }));
      return { data, success: true };
    },
  );

  api.defineEndpoint(
    'student/meetingReply.php',
    {
      method: 'POST',
      roles: STUDENT_SIDE,
      fields: ['myyears', 'regno', 'staffida', 'hididmeeting', 'replaymsg'],
    },
    (ctx) => {
      const regno = ctx.text('regno');
      if (!actsForStudent(ctx.user, regno)) return failure(NOT_YOUR_STUDENT);
      const parentid = familySender(ctx, ctx.text('parentid'));
      if (parentid === null) return failure('parentid is not valid');
      const s = store(ctx);
      // The same parent rule as in the listing applies, so a family can reply only to a meeting it
      // would be shown.
      const m = s.familyMeetings.find(
        (x) =>
          x.id === ctx.text('hididmeeting') &&
          x.staffid === ctx.text('staffida') &&
          x.regno === regno &&
          x.parentid === parentid,
      );
      if (!m) return failure('Meeting not found');
      // A student's parentid is "", so the reply is signed with the regno; a parent's reply is
      // signed with the parent's id.
      s.meetingReplies.push({
        side: 'family',
        meetingId: m.id,
        by: parentid || regno,
        replaymsg: ctx.text('replaymsg'),
        fields: formOf(ctx),
      });
      return { success: true, message: 'Your reply was sent to the teacher' };
    },
  );

  // Returns both sides' replies in the order they arrived; "side" tells them apart.
  api.defineDev('GET', 'meetings/replies', (ctx) => ({ success: true, data: store(ctx).meetingReplies }));
}

export function register(api: EndpointRegistry): void {
  registerComplaints(api);
  registerSurveys(api);
  registerRatingSurveys(api);
  registerMeetings(api);
}
