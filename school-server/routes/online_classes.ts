/*
 * Registers the endpoints that add, list and join Meet and Zoom classes. Both kinds share one list
 * in the topics store and are told apart by kind, so each endpoint passes its own kind to the
 * common functions. Staff requests go through publish, which appends a class; listFor then finds
 * it by kind, class, year and semester. A join checks the caller and the class id before it
 * appends a record. Checks come before writes, so a refused request leaves the store as it was.
 */
import { format } from 'date-fns';
import { teachingIn } from '../academic';
import {
  NOT_YOUR_STAFF,
  NOT_YOUR_STUDENT,
  STAFF,
  STUDENT_SIDE,
  STUDENT_SIDE_AND_STAFF,
  actsForStaff,
  actsForStudent,
  dayText,
  isSelf,
  nameIn,
} from '../kit';
import { failure, type EndpointRegistry, type RequestContext } from '../registry';
import type { Account } from '../seed';
import type { OnlineClass, TopicsData } from '../seed/topics';
import { topicsStore } from './topics_store';

type Ctx = RequestContext<Account>;

/** A meeting address the school accepts: an absolute http(s) address with a host. */
function webAddress(text: string): boolean {
  // The URL constructor throws on text without a scheme, such as "room/12", and the catch turns
  // that into false. Text with another scheme, such as ftp, parses but fails the protocol test.
  try {
    const url = new URL(text.trim());
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** The classes of the placement that the staff member teaches. */
function taughtClasses(
  ctx: Ctx,
  staffId: string,
  p: { section: string; stage: string; grade: string; year: string },
) {
  // A set gives a quick membership test and holds a class once, even if several teaching entries
  // name it.
  return new Set(
    teachingIn(ctx.state.data, p)
      .filter((t) => t.staffId === staffId)
      .map((t) => t.classId),
  );
}

/**
 * Common path for both kinds. The checks run in order and the first that fails decides the answer;
 * only after all of them are the counter and the list touched.
 */
function publish(
  ctx: Ctx,
  kind: OnlineClass['kind'],
  f: { staffId: string; subjectId: string; semester: string; year: string; classIds: string[]; link: string },
  place: { section: string; stage: string; grade: string },
): unknown {
  if (!actsForStaff(ctx.state.data, ctx.user, f.staffId)) return failure(NOT_YOUR_STAFF);
  // Must stand on its own: some() on an empty list is false, so the class check below would let an
  // empty selection through.
  if (f.classIds.length === 0) return failure('Please select one or more classes');
  const taught = taughtClasses(ctx, f.staffId, { ...place, year: f.year });
  // One class outside the set refuses the whole request; nothing is published for the remaining
  // classes.
  if (f.classIds.some((c) => !taught.has(c))) return failure('You do not teach this class');
  if (!webAddress(f.link)) return failure('Please enter a valid meeting link');
  const store = topicsStore(ctx);
  // Raised before the id is built, so a counter at 4 gives the id "oc-n5" and the next class
  // cannot repeat it.
  store.counter += 1;
  // Taken once so that date, start and end agree. The end is 45 minutes, or 2,700,000 ms, later:
  // 10:30 gives 11:15. Both times are bare HH:mm, so a class begun at 23:30 ends at 00:15 under
  // the date of its start.
  const now = new Date();
  store.online.push({
    id: `oc-n${store.counter}`,
    kind,
    staffId: f.staffId,
    subjectId: f.subjectId,
    classIds: f.classIds,
    semester: f.semester,
    year: f.year,
    link: f.link.trim(),
    date: dayText(now),
    start: format(now, 'HH:mm'),
    end: format(new Date(now.getTime() + 45 * 60_000), 'HH:mm'),
  });
  return {
    success: true,
    message: kind === 'meet' ? 'Meeting added successfully' : 'Zoom Added Succesfully',
  };
}

/**
 * Year and semester are read from the request as myyears and semister, so an endpoint that calls
 * this must take fields with those names; the class is passed in.
 */
function listFor(ctx: Ctx, store: TopicsData, kind: OnlineClass['kind'], classId: string) {
  // A class published for several classIds shows up in the list of each. Meet rows carry the
  // length twice, as the number 45 and the text '45'; Zoom rows have neither. The id also goes out
  // twice, under id and stuconference_id.
  return store.online
    .filter(
      (o) =>
        o.kind === kind &&
        o.classIds.includes(classId) &&
        o.year === ctx.text('myyears') &&
        o.semester === ctx.text('semister'),
    )
    .map((o) => ({
      id: o.id,
      subject: nameIn(ctx, ctx.state.data.subjects, o.subjectId),
      conferenclink: o.link,
      start: o.start,
      end: o.end,
      ...(kind === 'meet' ? { conferenceTime: 45 } : {}),
      staffname: nameIn(ctx, ctx.state.data.staff, o.staffId),
      conferenceDate: o.date,
      status: 'active',
      ...(kind === 'meet' ? { duration: '45' } : {}),
      stuconference_id: o.id,
    }));
}

/** A join names the signed-in student, or the signed-in parent. */
function join(ctx: Ctx, kind: OnlineClass['kind']): unknown {
  const store = topicsStore(ctx);
  const regno = ctx.text('regno');
  const parentid = ctx.text('parentid');
  // At least one of the two is needed. If both are sent, both must pass their own check below.
  if (regno === '' && parentid === '') return failure('regno or parentid is required');
  if (regno !== '' && !actsForStudent(ctx.user, regno)) return failure(NOT_YOUR_STUDENT);
  // The role is tested as well as the id, so a student's account cannot join under a parentid.
  if (parentid !== '' && !(ctx.user.role === 'Parent' && isSelf(ctx.user, parentid)))
    return failure('Not your account');
  // Kind is part of the match: the id of a Zoom class is not found through the Meet endpoint.
  if (!store.online.some((o) => o.kind === kind && o.id === ctx.text('id')))
    return failure('Meeting not found');
  // Each accepted call adds a record, so joining twice leaves two. An id that was not sent is kept
  // as an empty string.
  store.joins.push({ kind, id: ctx.text('id'), regno, parentid, account: ctx.user.username });
  return { success: true, message: 'Joined' };
}

export function register(api: EndpointRegistry): void {
  api.defineEndpoint(
    'staff/addGoogleMeetConference.php',
    {
      method: 'POST',
      roles: STAFF,
      fields: ['sectionmk', 'stagemk', 'grademk', 'yearmk', 'semistermk', 'staffid', 'subjectmk'],
    },
    (ctx) => {
      const classIds: string[] = [];
      // Classes arrive as numbered fields, myclasses[0], myclasses[1] and so on. Reading stops at
      // the first missing number, so 0, 1 and 3 give two classes. With no myclasses[0] the list
      // stays empty and publish refuses it.
      for (let i = 0; ctx.fields[`myclasses[${i}]`] !== undefined; i++)
        classIds.push(ctx.text(`myclasses[${i}]`));
      return publish(
        ctx,
        'meet',
        {
          staffId: ctx.text('staffid'),
          subjectId: ctx.text('subjectmk'),
          semester: ctx.text('semistermk'),
          year: ctx.text('yearmk'),
          classIds,
          link: ctx.text('conferenceLink'),
        },
        { section: ctx.text('sectionmk'), stage: ctx.text('stagemk'), grade: ctx.text('grademk') },
      );
    },
  );

  api.defineEndpoint(
    'student/googleMeetConference.php',
    {
      method: 'POST',
      roles: STUDENT_SIDE,
      fields: ['sections', 'stage', 'grade', 'class', 'myyears', 'semister', 'regno'],
    },
    (ctx) => {
      if (!actsForStudent(ctx.user, ctx.text('regno'))) return failure(NOT_YOUR_STUDENT);
      return { data: listFor(ctx, topicsStore(ctx), 'meet', ctx.text('class')), success: true };
    },
  );

  api.defineEndpoint(
    'student/joinGoogleMeetConference.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['id'] },
    (ctx) => join(ctx, 'meet'),
  );

  // Same path as the Meet endpoint under other field names: the classes come as one repeated
  // class[] field and the link as url.
  api.defineEndpoint(
    'staff/addZoomConference.php',
    {
      method: 'POST',
      roles: STAFF,
      fields: ['section', 'grade', 'stage', 'semester', 'subject', 'staffid', 'year'],
    },
    (ctx) =>
      publish(
        ctx,
        'zoom',
        {
          staffId: ctx.text('staffid'),
          subjectId: ctx.text('subject'),
          semester: ctx.text('semester'),
          year: ctx.text('year'),
          classIds: ctx.list('class[]'),
          link: ctx.text('url'),
        },
        { section: ctx.text('section'), stage: ctx.text('stage'), grade: ctx.text('grade') },
      ),
  );

  api.defineEndpoint(
    'student/zoomConference.php',
    {
      method: 'POST',
      roles: STUDENT_SIDE_AND_STAFF,
      fields: ['regno', 'sections', 'semister', 'stage', 'grade', 'class', 'myyears'],
    },
    (ctx) => {
      const regno = ctx.text('regno');
      // For a staff account regno carries the staff id, so the role picks which check applies and
      // which refusal is sent.
      const mine =
        ctx.user.role === 'Staff'
          ? actsForStaff(ctx.state.data, ctx.user, regno)
          : actsForStudent(ctx.user, regno);
      if (!mine) return failure(ctx.user.role === 'Staff' ? NOT_YOUR_STAFF : NOT_YOUR_STUDENT);
      return { success: true, data: listFor(ctx, topicsStore(ctx), 'zoom', ctx.text('class')) };
    },
  );

  api.defineEndpoint(
    'student/joinConferenceZoom.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['id'] },
    (ctx) => join(ctx, 'zoom'),
  );
}
