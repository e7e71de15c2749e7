/*
 * Serves the managers' side of mail: inbox, sent list, replies, mass mails to chosen students,
 * whole classes and staff, and the lookups that fill the choosers. Mails go into the shared
 * mailStore, so receivers find them through the other mail routes, while a store of its own holds
 * the seeded flag, the id counter and a log of mass sends. Handlers reach the mails through
 * mails(), which makes sure the seeded ones have been added first. Handlers that list, answer or
 * send mails require the id in the request to be the signed-in manager's own. The two mass sends
 * only gather and check receivers; deliver stores and logs.
 */
import { featureStore, fileLink, keepUpload, secondText, sizeRefusal, storedFile, uploadsOf } from '../kit';
import { failure, type EndpointRegistry, type RequestContext } from '../registry';
import type { Account, Role } from '../seed';
import { parents, type MailRecord, type Party } from '../seed/mail';
import {
  APPROVED_CLASSES,
  departments,
  managementMails,
  managementMailSeed,
  staffDepartments,
  type MassMailRecord,
} from '../seed/management_mail';
import { bodyPart, mailStore } from './mail';

type Ctx = RequestContext<Account>;

/**
 * The same two roles that the shared mail routes treat as a manager party, so the ids used here
 * match theirs.
 */
const MANAGEMENT: readonly Role[] = ['Management', 'Owner'];
const NOT_YOUR_MAILBOX = 'This mailbox is not yours';
/** The modules of the management chooser. */
const MODULES: readonly string[] = ['staff', 'student', 'parent'];

/**
 * Use store() instead of this in handlers, since reading it directly does not add the seeded mails
 * to the shared store.
 */
const ownStore = featureStore(managementMailSeed);

/** The feature's data; the manager's received mail joins the shared mail store on first use. */
function store(ctx: Ctx) {
  const s = ownStore(ctx);
  // The flag makes the push happen once per store; without it each request would append the same
  // mails again and the lists would fill with duplicates.
  if (!s.seeded) {
    s.seeded = true;
    mailStore(ctx).mails.push(...managementMails());
  }
  return s;
}

/** The mails of the shared store, the manager's own seeded in. */
function mails(ctx: Ctx): MailRecord[] {
  // Called for its effect, not its result: the seeded mails must be in place before the list is
  // handed out. What is returned is the live array, so pushing to it changes the shared store.
  store(ctx);
  return mailStore(ctx).mails;
}

/** The signed-in manager as a mail party; the request's "userID" must name them. */
function self(ctx: Ctx): Party {
  // Taken from the sign-in and not from the request, so a mail sent from here can only carry the
  // manager's own id as sender.
  return { kind: 'manager', id: ctx.user.user.Id };
}

/**
 * Unlike the staff mailbox there is no acting for others: only the exact own id passes, and an
 * empty one never does.
 */
const isSelf = (ctx: Ctx, id: string) => id !== '' && id === ctx.user.user.Id;

function nameOf(ctx: Ctx, p: Party): string {
  const d = ctx.state.data;
  // A party of another kind than these three gets an empty list and is therefore shown by its id,
  // as is a party whose record is not found.
  const list =
    p.kind === 'student' ? d.students : p.kind === 'staff' ? d.staff : p.kind === 'parent' ? parents : [];
  const found = (list as Array<{ id: string; name: string; namear?: string }>).find((r) => r.id === p.id);
  return found ? ctx.name(found) : p.id;
}

/**
 * The name comes from the stored upload, or from the last segment of the path when no stored file
 * is found.
 */
const attachments = (ctx: Ctx, m: MailRecord) =>
  m.files.map((path) => ({
    name: storedFile(ctx, path)?.name ?? path.split('/').pop()!,
    link: fileLink(ctx, path),
  }));

/**
 * Text comparison of timestamps, newest first; mails of one mass send share a timestamp and stay
 * in the order they were stored.
 */
const byNewest = (a: MailRecord, b: MailRecord) => b.created.localeCompare(a.created);

/** Typed text as HTML, escaped. */
function asHtml(text: string): string {
  // All five characters are replaced in a single pass, before the paragraph tags are added, so
  // neither the new entities nor the tags are escaped. An empty message becomes one empty
  // paragraph.
  const escaped = text.replace(
    /[&<>"']/g,
    (c) => `&${{ '&': 'amp', '<': 'lt', '>': 'gt', '"': 'quot', "'": '#39' }[c]};`,
  );
  return escaped
    .split(/\r?\n/)
    .map((line) => `<p>${line}</p>`)
    .join('');
}

/** The values of indexed fields "prefix[0]", "prefix[1]", … up to the first gap. */
function indexed(ctx: Ctx, prefix: string): string[] {
  const out: string[] = [];
  // A field that is present but empty is collected and does not end the loop; only an absent index
  // does. With [0] and [2] sent, the value at [2] is not read.
  for (let i = 0; ctx.fields[`${prefix}[${i}]`] !== undefined; i++) out.push(ctx.text(`${prefix}[${i}]`));
  return out;
}

/** One level of departments as the server lists it. */
function level(ctx: Ctx, n: 1 | 2 | 3 | 4, parent: string | null) {
  // Ids and names are parallel arrays, so both must be built from the same filtered list in the
  // same order. A parent with nothing below it gives two empty arrays and still success.
  const list = departments.filter((d) => d.level === n && d.parent === parent);
  return { idDep: list.map((d) => d.id), DepName: list.map((d) => ctx.name(d)), success: true };
}

/** Whether a received mail passes the module's filter. */
function passes(ctx: Ctx, m: MailRecord, module: string): boolean {
  const d = ctx.state.data;
  switch (module) {
    case 'staff': {
      if (m.from.kind !== 'staff') return false;
      // A staff member's departments from the top level down. One without an entry gets an empty
      // branch and passes only when no department is chosen.
      const branch = staffDepartments[m.from.id] ?? [];
      const wanted = ['department', 'subdepartment', 'department3', 'department4'].map((k) => ctx.text(k));
      // Each chosen id is compared with the branch at the same depth, and an empty choice matches
      // anything. With only the first two chosen, someone in any department below that pair
      // passes.
      return wanted.every((id, i) => id === '' || branch[i] === id);
    }
    case 'student': {
      if (m.from.kind !== 'student') return false;
      const section = ctx.text('sections');
      // A sender without a student record has no section, so they pass while no section is chosen
      // and drop out once one is.
      return section === '' || d.students.find((s) => s.id === m.from.id)?.section === section;
    }
    case 'parent':
      return m.from.kind === 'parent' && (ctx.text('parent') === '' || m.from.id === ctx.text('parent'));
    default:
      // The inbox handler refuses unknown modules before filtering, so this only matters to a new
      // caller.
      return false;
  }
}

/** Sends one mail from the manager to each receiver, each once, and keeps what was received. */
function deliver(ctx: Ctx, kind: MassMailRecord['kind'], to: Party[]): { success: boolean; message: string } {
  // The size check comes before anything is kept or counted, so a refused send leaves both stores
  // as they were.
  const files = uploadsOf(ctx, 'fileField[]');
  const tooLarge = sizeRefusal(files);
  if (tooLarge) return failure(tooLarge);
  // The key joins kind and id, so a student and a staff member with the same id stay two
  // receivers, while a student picked directly and again through another field gets one mail. The
  // order of first appearance is kept.
  const unique = [...new Map(to.map((p) => [`${p.kind}:${p.id}`, p])).values()];
  // Kept once for the whole send; all the records share these paths.
  const kept = files.map((f) => keepUpload(ctx, 'mail', f).path);
  const s = store(ctx);
  const noreply = ctx.text('noreply');
  const created = secondText(new Date());
  // One record per receiver, each with its own id and seen flag. With the counter at 7, two
  // receivers get "M-m8" and "M-m9".
  for (const receiver of unique) {
    s.counter += 1;
    mails(ctx).push({
      id: `M-m${s.counter}`,
      from: self(ctx),
      to: receiver,
      forStudent: '',
      title: ctx.text('subject'),
      body: asHtml(ctx.text('message')),
      created,
      year: ctx.text('year'),
      files: kept,
      urls: indexed(ctx, 'urlLink')
        .map((u) => u.trim())
        .filter((u) => u !== ''),
      seen: false,
      replyAllowed: noreply !== 'noreply' && noreply !== 'true',
      replyTo: null,
    });
  }
  // Copies the request's fields as text for the log and leaves out the upload field, whose file
  // names are logged separately.
  const fields: Record<string, string> = {};
  for (const key of Object.keys(ctx.fields)) if (key !== 'fileField[]') fields[key] = ctx.text(key);
  // One log entry covers the whole send, whatever the number of receivers; they are written as
  // "kind:id", for example "student:1001", after duplicates are removed.
  s.massMails.push({
    kind,
    fields,
    files: files.map((f) => f.filename),
    to: unique.map((p) => `${p.kind}:${p.id}`),
  });
  return { success: true, message: 'Message Sent' };
}

/** Classes of a grade in a year. */
const classesOf = (ctx: Ctx, grade: string, year: string) =>
  ctx.state.data.classes.filter((c) => c.grade === grade && c.year === year);

/**
 * The mailbox lists and mail actions compare the id in the request with the signed-in manager
 * before touching any mail. The chooser lookups only read school data and make no such comparison.
 */
export function register(api: EndpointRegistry): void {
  api.defineEndpoint(
    'management/getSentMails.php',
    { method: 'POST', roles: MANAGEMENT, fields: ['userID', 'year'] },
    (ctx) => {
      if (!isSelf(ctx, ctx.text('userID'))) return { successss: false, message: NOT_YOUR_MAILBOX };
      const me = self(ctx);
      // filter returns a new array, so sorting it does not reorder the shared store. A mass mail
      // appears here as one row per receiver.
      const data = mails(ctx)
        .filter((m) => m.from.kind === me.kind && m.from.id === me.id && m.year === ctx.text('year'))
        .sort(byNewest)
        .map((m) => ({
          id: m.id,
          date: m.created.slice(0, 16),
          see: m.seen,
          recieverRegno: m.to.id,
          recieverName: nameOf(ctx, m.to),
          reciverType: m.to.kind,
          messageTitle: m.title,
          messageBody: m.body,
          messageBodyPart: bodyPart(m.body),
          messageReplayStatus: m.replyAllowed,
          attachment: attachments(ctx, m),
        }));
      return { successss: true, path: '', data };
    },
  );

  // Level 1 has no fields; level 4 comes to the same script with the three ids above it.
  api.defineEndpoint('management/getDepOne.php', { method: 'POST', roles: MANAGEMENT }, (ctx) => {
    // The three ids decide the level: all empty lists the top, all filled lists the fourth, and a
    // partly filled set is refused because it fits neither.
    const ids = ['deponeid', 'deptwoid', 'depthree'].map((k) => ctx.text(k));
    if (ids.every((id) => id === '')) return level(ctx, 1, null);
    if (ids.some((id) => id === '')) return failure('deponeid, deptwoid and depthree go together');
    // Only the third id selects the departments; the two above it just have to be present.
    return level(ctx, 4, ids[2]!);
  });
  api.defineEndpoint(
    'management/getDepTwo.php',
    { method: 'POST', roles: MANAGEMENT, fields: ['deponeid'] },
    (ctx) => level(ctx, 2, ctx.text('deponeid')),
  );
  api.defineEndpoint(
    'management/getDepThree.php',
    { method: 'POST', roles: MANAGEMENT, fields: ['deponeid', 'deptwoid'] },
    (ctx) => level(ctx, 3, ctx.text('deptwoid')),
  );

  api.defineEndpoint(
    'management/getMailinbox.php',
    { method: 'POST', roles: MANAGEMENT, fields: ['userID', 'year'] },
    (ctx) => {
      if (!isSelf(ctx, ctx.text('userID'))) return { successss: false, message: NOT_YOUR_MAILBOX };
      const me = self(ctx);
      const module = ctx.text('module');
      const mine = mails(ctx).filter(
        (m) => m.to.kind === me.kind && m.to.id === me.id && m.year === ctx.text('year'),
      );
      // A missing or unknown module is refused here; without this check passes would reject each
      // mail and the answer would look like an empty inbox.
      if (!MODULES.includes(module)) return { successss: false, message: 'module is not valid' };
      const data = mine
        .filter((m) => passes(ctx, m, module))
        .sort(byNewest)
        .map((m) => ({
          id: m.id,
          date: m.created.slice(0, 16),
          see: m.seen,
          sender: m.from.id,
          senderName: nameOf(ctx, m.from),
          messageTitle: m.title,
          messageBody: m.body,
          messageBodyPart: bodyPart(m.body),
          messageReplayStatus: m.replyAllowed,
          attachment: attachments(ctx, m),
          url: m.urls,
        }));
      return { successss: true, CheckReply: true, path: '', data };
    },
  );

  api.defineEndpoint(
    'management/getParents.php',
    { method: 'POST', roles: MANAGEMENT, fields: ['year'] },
    (ctx) => {
      // A blank name gives an empty list instead of every parent. Otherwise the text is matched,
      // ignoring case, anywhere in the name shown for the request or in the record's plain name.
      const name = ctx.text('name').trim().toLowerCase();
      const data =
        name === ''
          ? []
          : parents
              .filter((p) => ctx.name(p).toLowerCase().includes(name) || p.name.toLowerCase().includes(name))
              .map((p) => ({ parentid: p.id, name: ctx.name(p) }));
      return { success: true, data };
    },
  );

  api.defineEndpoint(
    'management/ReplyMailInbox.php',
    { method: 'POST', roles: MANAGEMENT, fields: ['userID', 'year', 'idmesg', 'message'] },
    (ctx) => {
      if (!isSelf(ctx, ctx.text('userID'))) return failure(NOT_YOUR_MAILBOX);
      const me = self(ctx);
      // The mail must have been received by this manager. An unknown id and another party's mail
      // get the same failure, and only after that is the reply permission looked at.
      const original = mails(ctx).find((m) => m.id === ctx.text('idmesg'));
      if (!original || original.to.kind !== me.kind || original.to.id !== me.id)
        return failure('Mail not found');
      if (!original.replyAllowed) return failure('This mail does not accept replies');
      // Replies carry their uploads under "FileName[]", while the mass sends use "fileField[]".
      // The size check precedes the counter, so a refused reply uses up no id.
      const files = uploadsOf(ctx, 'FileName[]');
      const tooLarge = sizeRefusal(files);
      if (tooLarge) return failure(tooLarge);
      const s = store(ctx);
      s.counter += 1;
      mails(ctx).push({
        id: `M-m${s.counter}`,
        from: me,
        to: original.from,
        forStudent: '',
        title: `${ctx.text('subject') || 'Reply'}: ${original.title}`,
        body: asHtml(ctx.text('message')),
        created: secondText(new Date()),
        year: original.year,
        files: files.map((f) => keepUpload(ctx, 'mail', f).path),
        urls: [],
        seen: false,
        replyAllowed: true,
        replyTo: original.id,
      });
      // reg and type name the party that receives the reply, which is the original's sender.
      return {
        reponse: 'Message Sent',
        success: true,
        Notification: true,
        reg: original.from.id,
        type: original.from.kind,
      };
    },
  );

  api.defineEndpoint(
    'management/getstaff.php',
    { method: 'POST', roles: MANAGEMENT, fields: ['staff_name'] },
    (ctx) => {
      // Here a blank name matches all staff, since every text contains the empty string; the
      // parent search answers a blank name with nothing.
      const name = ctx.text('staff_name').trim().toLowerCase();
      const data = ctx.state.data.staff
        .filter((s) => ctx.name(s).toLowerCase().includes(name) || s.name.toLowerCase().includes(name))
        .map((s) => ({ name: ctx.name(s), staffid: s.id }));
      return { success: true, data };
    },
  );

  // Fields the stage, grade and class lookups have in common. Each handler filters by the nearest
  // level only: stages by section, grades by stage, and classes by grade and year.
  const CONTEXT = ['section', 'year', 'id'] as const;
  api.defineEndpoint(
    'management/getStage.php',
    { method: 'POST', roles: MANAGEMENT, fields: CONTEXT },
    (ctx) => {
      const list = ctx.state.data.stages.filter((s) => s.section === ctx.text('section'));
      return { stageId: list.map((s) => s.id), stageName: list.map((s) => ctx.name(s)), success: true };
    },
  );
  api.defineEndpoint(
    'management/getGrade.php',
    { method: 'POST', roles: MANAGEMENT, fields: [...CONTEXT, 'stage'] },
    (ctx) => {
      // Ids and names are parallel arrays again, matched by position; a stage without grades gives
      // two empty ones.
      const list = ctx.state.data.grades.filter((g) => g.stage === ctx.text('stage'));
      return { gardeId: list.map((g) => g.id), gardeName: list.map((g) => ctx.name(g)), success: true };
    },
  );
  api.defineEndpoint(
    'management/getClass.php',
    { method: 'POST', roles: MANAGEMENT, fields: [...CONTEXT, 'stage', 'grade'] },
    (ctx) => {
      const list = classesOf(ctx, ctx.text('grade'), ctx.text('year'));
      return { classsName: list.map((c) => ctx.name(c)), classId: list.map((c) => c.id), success: true };
    },
  );

  api.defineEndpoint(
    'management/messages/search.php',
    {
      method: 'POST',
      roles: MANAGEMENT,
      fields: ['staffid', 'section', 'year', 'stageme', 'grademe', 'classme'],
    },
    (ctx) => {
      if (!isSelf(ctx, ctx.text('staffid'))) return failure(NOT_YOUR_MAILBOX);
      const d = ctx.state.data;
      // The class is searched among those of the given grade and year, so a class id that exists
      // elsewhere is still answered as not found.
      const found = classesOf(ctx, ctx.text('grademe'), ctx.text('year')).find(
        (c) => c.id === ctx.text('classme'),
      );
      if (!found) return failure('Class not found');
      const filter = ctx.text('filter').trim().toLowerCase();
      // Follows the order of the class's own student list and drops ids that have no student
      // record. A blank filter keeps everyone.
      const data = found.students
        .flatMap((id) => d.students.filter((s) => s.id === id))
        .filter(
          (s) =>
            filter === '' ||
            ctx.name(s).toLowerCase().includes(filter) ||
            s.name.toLowerCase().includes(filter),
        )
        .map((s) => ({ name: ctx.name(s), regno: s.id }));
      return { success: true, approved: APPROVED_CLASSES.includes(found.id), data };
    },
  );

  // The fields both mass sends list; the receivers come in indexed fields, which differ between
  // the two.
  const ENVELOPE = ['section', 'year', 'subject', 'message', 'adminregno'] as const;
  api.defineEndpoint(
    'management/messages/send_advanced.php',
    { method: 'POST', roles: MANAGEMENT, fields: ENVELOPE },
    (ctx) => {
      if (!isSelf(ctx, ctx.text('adminregno'))) return failure(NOT_YOUR_MAILBOX);
      const d = ctx.state.data;
      // Three field groups feed one list of student ids. In "external,1001" the comma is at
      // position 8, so the slice from 9 leaves "1001"; an entry without a comma is kept whole,
      // because -1 + 1 is 0. Repeats are merged in deliver.
      const students = [
        ...indexed(ctx, 'regno'),
        // "external,1001" and "internal,1001": the student's id after the kind.
        ...[...indexed(ctx, 'chex'), ...indexed(ctx, 'chin')].map((e) => e.slice(e.indexOf(',') + 1)),
      ];
      const staff = indexed(ctx, 'staffid');
      if (students.length + staff.length === 0) return failure('Please select student or staff in first');
      // Any unknown id refuses the whole send, so a mass mail is never delivered to only part of
      // the chosen receivers.
      if (
        !students.every((id) => d.students.some((s) => s.id === id)) ||
        !staff.every((id) => d.staff.some((s) => s.id === id))
      )
        return failure('A recipient was not found');
      return deliver(ctx, 'advanced', [
        ...students.map((id): Party => ({ kind: 'student', id })),
        ...staff.map((id): Party => ({ kind: 'staff', id })),
      ]);
    },
  );

  api.defineEndpoint(
    'management/messages/send_byclass.php',
    { method: 'POST', roles: MANAGEMENT, fields: ENVELOPE },
    (ctx) => {
      if (!isSelf(ctx, ctx.text('adminregno'))) return failure(NOT_YOUR_MAILBOX);
      const d = ctx.state.data;
      const year = ctx.text('year');
      const classIds = indexed(ctx, 'chclass');
      const staff = indexed(ctx, 'staffid');
      if (classIds.length + staff.length === 0) return failure('Please select class or staff in first');
      // Each class id must exist in the requested year; one that does not becomes undefined here
      // and is caught by the next check. That check is what makes the non-null assertion below
      // hold.
      const classes = classIds.map((id) => d.classes.find((c) => c.id === id && c.year === year));
      if (classes.some((c) => !c) || !staff.every((id) => d.staff.some((s) => s.id === id)))
        return failure('A recipient was not found');
      // Classes are expanded to their students at the time of sending. A student in two chosen
      // classes is listed twice here and merged in deliver.
      return deliver(ctx, 'byclass', [
        ...classes.flatMap((c) => c!.students.map((id): Party => ({ kind: 'student', id }))),
        ...staff.map((id): Party => ({ kind: 'staff', id })),
      ]);
    },
  );

  api.defineEndpoint(
    'management/section_class.php',
    { method: 'POST', roles: MANAGEMENT, fields: ['section', 'year', 'staffid'] },
    (ctx) => {
      const d = ctx.state.data;
      const section = d.sections.find((s) => s.id === ctx.text('section'));
      if (!section) return failure('Section not found');
      // Builds one row per grade: stages of the section are paired with their grades, each pair
      // gets its classes for the year, and grades left without classes are dropped. The stage
      // travels along in each pair because the row needs its name.
      const data = d.stages
        .filter((st) => st.section === section.id)
        .flatMap((st) => d.grades.filter((g) => g.stage === st.id).map((g) => ({ st, g })))
        .map(({ st, g }) => ({ st, g, classes: classesOf(ctx, g.id, ctx.text('year')) }))
        .filter((e) => e.classes.length > 0)
        .map(({ st, g, classes }) => ({
          section: ctx.name(section),
          section_id: section.id,
          section_data: {
            section: ctx.name(section),
            section_id: section.id,
            stage: ctx.name(st),
            stage_id: st.id,
            grade: ctx.name(g),
            grade_id: g.id,
            classes: classes.map((c) => ({ class: ctx.name(c), class_id: c.id })),
          },
        }));
      return { approved: true, data };
    },
  );
}

/** What the stand-in received as mass mails (tests read it back). */
export const massMails = (from: Parameters<typeof ownStore>[0]): MassMailRecord[] => ownStore(from).massMails;
