/*
 * Serves the mailboxes of students, parents and staff: listing, reading and marking mails,
 * offering the recipients an account may pick, sending and replying. A handler first settles which
 * party the request speaks for, then reads or changes the records behind mailStore. Sends end in
 * deliver, which stores one record per receiver; that one record is found in the receiver's inbox
 * by its "to" and in the sender's sent list by its "from". The checks of a send run before
 * deliver, so a refused send stores no mail. A refusal arranged through the dev route stays in the
 * store until a send takes it.
 */
import {
  STAFF,
  STUDENT_SIDE,
  STUDENT_SIDE_AND_STAFF,
  actsForStaff,
  actsForStudent,
  childrenOf,
  featureStore,
  scaleRows,
  fileLink,
  keepUpload,
  secondText,
  sizeRefusal,
  storedFile,
  uploadsOf,
} from '../kit';
import type { UploadedFile } from '../body';
import { failure, type EndpointRegistry, type RequestContext } from '../registry';
import type { Account } from '../seed';
import {
  mailSeed,
  managers,
  parents,
  type MailData,
  type MailRecord,
  type Party,
  type PartyKind,
} from '../seed/mail';

/** The mail store; the management mailbox reads the same one. */
export const mailStore = featureStore(mailSeed, (s, n) => (s.mails = scaleRows(s.mails, n, 'id')));

type Ctx = RequestContext<Account>;

const NOT_YOUR_MAILBOX = 'This mailbox is not yours';
const MAIL_NOT_FOUND = 'Mail not found';
const NO_RECIPIENT = 'Choose at least one recipient';
const RECIPIENT_NOT_FOUND = 'A recipient was not found';
const NO_REPLY = 'This mail does not accept replies';

/** The staff link field's rule, anchored at both ends: only a web address passes. */
export const LINK_PATTERN = /^(https?:\/\/)?[\da-z.-]+\.[a-z.]{2,6}[/\w .-]*(\/|\?[^\s]*|$)$/;

/** The kind of party a role's account is. */
function kindOf(account: Account): PartyKind | null {
  // Management and Owner are one kind of party, so both use manager ids. A role outside this list
  // gives null, which ownParty turns into a refusal and owns never matches to a party.
  switch (account.role) {
    case 'Student':
      return 'student';
    case 'Parent':
      return 'parent';
    case 'Staff':
      return 'staff';
    case 'Management':
    case 'Owner':
      return 'manager';
    default:
      return null;
  }
}

/**
 * Whether the signed-in account may read and write as this party: the account itself, and a supervisor
 * for the staff they supervise. Nobody else, whatever the request's fields say.
 */
function owns(ctx: Ctx, party: Party): boolean {
  const account = ctx.user;
  // Staff parties are decided by actsForStaff alone, because a supervisor's own id differs from
  // the id in the party. The other kinds need both kind and id to match, since the same id could
  // occur in two lists.
  if (party.kind === 'staff') return actsForStaff(ctx.state.data, account, party.id);
  return kindOf(account) === party.kind && account.user.Id === party.id;
}

/** The party named by an id field of the request, when the account may act as it. */
function ownParty(ctx: Ctx, id: string): Party | null {
  // The kind comes from the signed-in role and only the id from the request, so a parent who sends
  // a student's id is tested as a parent with that id and fails. An empty id is refused before any
  // comparison.
  const kind = kindOf(ctx.user);
  if (!kind || id === '') return null;
  const party = { kind, id };
  return owns(ctx, party) ? party : null;
}

function nameOf(ctx: Ctx, party: Party): string {
  const d = ctx.state.data;
  // The last branch takes whatever is not student, staff or parent, so a new PartyKind would
  // silently be looked up among the managers.
  const list =
    party.kind === 'student'
      ? d.students
      : party.kind === 'staff'
        ? d.staff
        : party.kind === 'parent'
          ? parents
          : managers;
  const found = list.find((r) => r.id === party.id);
  // A party that is no longer in its list is shown by its id, so a mail stays listable without its
  // sender's or receiver's record.
  return found ? ctx.name(found) : party.id;
}

function senderName(ctx: Ctx, m: MailRecord): string {
  // forStudent is filled only for mails a parent sends, so a parent writing about a child reads as
  // "Parent name (Child name)" and other senders as the bare name.
  const name = nameOf(ctx, m.from);
  return m.forStudent ? `${name} (${m.forStudent})` : name;
}

/**
 * Maps the stored kind to the word the sent list answers with; only the manager's differs from the
 * kind itself.
 */
const RECEIVER_TYPE: Record<PartyKind, string> = {
  student: 'student',
  parent: 'parent',
  staff: 'staff',
  manager: 'management',
};

/**
 * The names here must match the alternatives in bodyPart's pattern: a name added there but not
 * here would vanish from the excerpt.
 */
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", nbsp: ' ' };

/** A short plain excerpt of an HTML body. */
export function bodyPart(html: string): string {
  // Tags go before entities are decoded, so typed text such as "&lt;b&gt;" survives as "<b>"
  // instead of being stripped as a tag. Each tag becomes a space to keep paragraphs apart: "<p>a
  // &amp; b</p><p>c</p>" gives "a & b c".
  const plain = html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_m, e: string) => ENTITIES[e] ?? '')
    .replace(/\s+/g, ' ')
    .trim();
  // The result is at most 80 characters: a text of 81 is cut to 79 plus the ellipsis, while one of
  // exactly 80 is left whole.
  return plain.length > 80 ? plain.slice(0, 79).trimEnd() + '…' : plain;
}

function attachments(ctx: Ctx, m: MailRecord) {
  // The display name is the stored upload's own name; for a path with no stored file it falls back
  // to the last path segment, so "mail/7/plan.pdf" shows as "plan.pdf".
  return m.files.map((path) => ({
    name: storedFile(ctx, path)?.name ?? path.split('/').pop()!,
    link: fileLink(ctx, path),
  }));
}

/**
 * Compares the timestamps as text, which needs them all written in one sortable format. Mails with
 * equal timestamps, such as those of one send, keep their order in the store.
 */
const byNewest = (a: MailRecord, b: MailRecord) => b.created.localeCompare(a.created);

/** Plain text from a form field, as HTML: the school's mails are HTML, typed text is not. */
function asHtml(text: string): string {
  // One pass replaces all five characters, so the ampersand of a new entity is not escaped again.
  // Escaping comes before the paragraph tags are added, which would otherwise be escaped too:
  // "a<b" and "c" on two lines give "<p>a&lt;b</p><p>c</p>".
  const escaped = text.replace(
    /[&<>"']/g,
    (c) => `&${{ '&': 'amp', '<': 'lt', '>': 'gt', '"': 'quot', "'": '#39' }[c]};`,
  );
  return escaped
    .split(/\r?\n/)
    .map((line) => `<p>${line}</p>`)
    .join('');
}

function nextId(store: MailData): string {
  // The counter is raised before it is used, so a counter at 4 gives "M-n5". Management sends have
  // their own counter and the prefix "M-m", which keeps the two series apart in the shared store.
  store.counter += 1;
  return `M-n${store.counter}`;
}

/** The uploads under "FileName[]", or the refusal of one too large. */
function sentFiles(ctx: Ctx): UploadedFile[] | string {
  // A string result is the refusal text and an array the files, possibly none; callers tell them
  // apart with typeof and must do so before calling deliver.
  const files = uploadsOf(ctx, 'FileName[]');
  return sizeRefusal(files) ?? files;
}

/** One record per receiver, all sharing the uploaded files. */
function deliver(
  ctx: Ctx,
  from: Party,
  to: Party[],
  fields: {
    /**
     * Title, message and year come from the form or the answered mail. The message is still plain
     * text here; deliver turns it into HTML, so callers must not escape it themselves.
     */
    title: string;
    message: string;
    year: string;
    forStudent: string;
    urls: string[];
    replyTo: string | null;
  },
  files: UploadedFile[],
): void {
  const store = mailStore(ctx);
  // Uploads are kept once, before the loop, and every record points to the same paths; keeping
  // them inside the loop would store a copy per receiver. The timestamp is shared in the same way.
  const kept = files.map((f) => keepUpload(ctx, 'mail', f).path);
  const created = secondText(new Date());
  for (const receiver of to) {
    // Receivers are not merged here: an id listed twice in the request gets two records. Each
    // record has its own seen flag, so one receiver opening the mail does not mark it for the
    // others.
    store.mails.push({
      id: nextId(store),
      from,
      to: receiver,
      forStudent: fields.forStudent,
      title: fields.title,
      body: asHtml(fields.message),
      created,
      year: fields.year,
      files: kept,
      urls: fields.urls,
      seen: false,
      replyAllowed: true,
      replyTo: fields.replyTo,
    });
  }
}

/** A refusal a test arranged for this send, used up as it is given. */
function arrangedRefusal(ctx: Ctx): string | null {
  // The refusal is cleared as it is read, so it stops one send only. Callers ask for it after
  // their ownership checks, and a request those checks turn away leaves it waiting for the next
  // send.
  const store = mailStore(ctx);
  const refusal = store.refuseNext;
  store.refuseNext = null;
  return refusal;
}

/** The class a student is in that year. */
function classOf(ctx: Ctx, studentId: string, year: string) {
  return ctx.state.data.classes.find((c) => c.year === year && c.students.includes(studentId));
}

/** The student a student-side request speaks for: the student, or the parent's child in that class. */
function studentFor(ctx: Ctx, classId: string, year: string): string | null {
  // A student has just their own id to offer, a parent the ids of their children. The first id
  // whose class that year is classId wins, so of two siblings in one class the earlier in the list
  // is taken; no match gives null.
  const ids = ctx.user.role === 'Student' ? [ctx.user.user.Id] : childrenOf(ctx.user);
  return ids.find((id) => actsForStudent(ctx.user, id) && classOf(ctx, id, year)?.id === classId) ?? null;
}

function teachersOf(ctx: Ctx, classId: string): string[] {
  // A staff member with several teaching entries for the class is listed once, at the place of the
  // first entry.
  return [...new Set(ctx.state.data.teaching.filter((t) => t.classId === classId).map((t) => t.staffId))];
}

/** Whether the signed-in staff member (or one they supervise) teaches the class. */
function teachesClass(ctx: Ctx, classId: string): boolean {
  const d = ctx.state.data;
  return d.teaching.some((t) => t.classId === classId && actsForStaff(d, ctx.user, t.staffId));
}

/**
 * Shape of a recipient choice; the value is the party id that the send endpoints expect back.
 */
const option = (display: string, value: string) => ({ display, value });

/** The mail a reply answers: one this party received and that accepts replies. */
function answered(ctx: Ctx, idmesg: string, party: Party): MailRecord | string {
  const m = mailStore(ctx).mails.find((x) => x.id === idmesg);
  // A mail addressed to someone else gets the same answer as an unknown id, so the reply does not
  // reveal that it exists. Whether replies are allowed is told only to the receiver.
  if (!m || m.to.kind !== party.kind || m.to.id !== party.id) return MAIL_NOT_FOUND;
  return m.replyAllowed ? m : NO_REPLY;
}

/**
 * The send handlers follow one pattern: the sender is checked first, then the class, link or
 * original mail, then the arranged refusal, then any chosen recipients, then file sizes. Only
 * after that does deliver keep files and add records.
 */
export function register(api: EndpointRegistry): void {
  // The two lists take the mailbox's owner from the sign-in; "userID" must name that owner.
  api.defineEndpoint(
    'student/getMailStudent.php',
    { method: 'POST', roles: STUDENT_SIDE_AND_STAFF, fields: ['userID', 'year'] },
    (ctx) => {
      const owner = ownParty(ctx, ctx.text('userID'));
      if (!owner) return { successss: false, message: NOT_YOUR_MAILBOX };
      // The filter makes a new array, so the in-place sort leaves the store's own order alone.
      // Only mails of the requested year are listed, with the timestamp cut to its first 16
      // characters.
      const data = mailStore(ctx)
        .mails.filter((m) => m.to.kind === owner.kind && m.to.id === owner.id && m.year === ctx.text('year'))
        .sort(byNewest)
        .map((m) => ({
          id: m.id,
          date: m.created.slice(0, 16),
          see: m.seen,
          sender: m.from.id,
          senderName: senderName(ctx, m),
          messageTitle: m.title,
          messageBody: m.body,
          messageBodyPart: bodyPart(m.body),
          messageReplayStatus: m.replyAllowed,
          attachment: attachments(ctx, m),
          url: m.urls,
        }));
      return { successss: true, CheckReply: true, data };
    },
  );

  api.defineEndpoint(
    'student/getSentMails.php',
    { method: 'POST', roles: STUDENT_SIDE_AND_STAFF, fields: ['userID', 'year'] },
    (ctx) => {
      const owner = ownParty(ctx, ctx.text('userID'));
      if (!owner) return { successss: false, message: NOT_YOUR_MAILBOX };
      // The same records as the inbox, matched on "from"; "see" therefore tells the sender whether
      // that receiver has opened the mail. A send to three receivers appears as three rows.
      const data = mailStore(ctx)
        .mails.filter(
          (m) => m.from.kind === owner.kind && m.from.id === owner.id && m.year === ctx.text('year'),
        )
        .sort(byNewest)
        .map((m) => ({
          id: m.id,
          date: m.created.slice(0, 16),
          see: m.seen,
          recieverRegno: m.to.id,
          recieverName: nameOf(ctx, m.to),
          reciverType: RECEIVER_TYPE[m.to.kind],
          messageTitle: m.title,
          messageBody: m.body,
          messageBodyPart: bodyPart(m.body),
          messageReplayStatus: m.replyAllowed,
          attachment: attachments(ctx, m)
            .map((a) => a.name)
            .join(', '),
        }));
      return { successss: true, data };
    },
  );

  // One mail, to its receiver ("I", which marks it seen) or its sender ("S") only.
  api.defineEndpoint('getMessageDataOne.php', { method: 'POST', fields: ['id', 'flag'] }, (ctx) => {
    // The flag picks which side of the mail the account must own, and any other value is refused
    // before the lookup. An unknown id and a mail of others give the same failure.
    const flag = ctx.text('flag');
    if (flag !== 'I' && flag !== 'S') return failure('flag is not valid');
    const m = mailStore(ctx).mails.find((x) => x.id === ctx.text('id'));
    if (!m || !owns(ctx, flag === 'I' ? m.to : m.from)) return failure(MAIL_NOT_FOUND);
    // Set before the answer is built, so a receiver's first reading already returns see "1". The
    // sender's reading leaves the flag as it is.
    if (flag === 'I') m.seen = true;
    return {
      success: true,
      id: m.id,
      datemsg: m.created,
      see: m.seen ? '1' : '0',
      recieverRegno: m.to.id,
      recieverName: nameOf(ctx, m.to),
      sender: m.from.id,
      // A sent mail is the reader's own: the app shows "Me".
      senderName: flag === 'S' ? '' : senderName(ctx, m),
      messageTitle: m.title,
      messageBody: m.body,
      messageBodyPart: bodyPart(m.body),
      messageUrl: m.urls[0] ?? '',
      url: m.urls,
      messageReplayStatus: m.replyAllowed,
      attachment: attachments(ctx, m),
      path: '',
    };
  });

  api.defineEndpoint(
    'student/seenMessage.php',
    { method: 'POST', roles: STUDENT_SIDE_AND_STAFF, fields: ['id'] },
    (ctx) => {
      // Only the receiving side may mark a mail, and marking it again changes nothing.
      const m = mailStore(ctx).mails.find((x) => x.id === ctx.text('id'));
      if (!m || !owns(ctx, m.to)) return failure(MAIL_NOT_FOUND);
      m.seen = true;
      return { success: true, message: 'Seen' };
    },
  );

  api.defineEndpoint(
    'student/TeacherDataMailIndox.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['section', 'stage', 'grade', 'class', 'year'] },
    (ctx) => {
      const classId = ctx.text('class');
      if (!studentFor(ctx, classId, ctx.text('year'))) return failure('This class is not yours');
      const d = ctx.state.data;
      const data = teachersOf(ctx, classId).map((id) => option(nameOf(ctx, { kind: 'staff', id }), id));
      // nameOf falls back to the id for an unknown staff member, so teaching entries without a
      // staff record have to be dropped here or they would appear as bare ids.
      return { success: true, data: data.filter((o) => d.staff.some((s) => s.id === o.value)) };
    },
  );

  api.defineEndpoint(
    'student/MangerDataMailIndox.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['section', 'stage', 'ParentId'] },
    (ctx) => {
      // "1" when a student writes, "0" when a parent does.
      const expected = ctx.user.role === 'Student' ? '1' : '0';
      if (ctx.text('ParentId') !== expected) return failure('ParentId is not valid');
      const section = ctx.text('section');
      // Offers only the managers whose sections include the requested one; a section no manager
      // covers gives an empty list, not a failure.
      const data = managers.filter((m) => m.sections.includes(section)).map((m) => option(ctx.name(m), m.id));
      return { success: true, data };
    },
  );

  // A JSON post of {}: the staff's managers need no context.
  api.defineEndpoint('staff/getMangerMailInbox.php', { method: 'POST', roles: STAFF }, (ctx) => ({
    success: true,
    data: managers.map((m) => option(ctx.name(m), m.id)),
  }));

  const STAFF_LOOKUP = ['section', 'stage', 'class', 'year', 'grade', 'semester', 'subject'] as const;
  // Class id and year must both match one class. Otherwise the list is empty, and the two lookups
  // below answer with success and no choices.
  const classStudents = (ctx: Ctx) =>
    ctx.state.data.classes.find((c) => c.id === ctx.text('class') && c.year === ctx.text('year'))?.students ??
    [];

  api.defineEndpoint(
    'staff/getStudentMailInbox.php',
    { method: 'POST', roles: STAFF, fields: STAFF_LOOKUP },
    (ctx) => {
      if (!teachesClass(ctx, ctx.text('class'))) return failure('You do not teach this class');
      const data = classStudents(ctx).map((id) => option(nameOf(ctx, { kind: 'student', id }), id));
      return { success: true, data };
    },
  );

  api.defineEndpoint(
    'staff/getParentMailInbox.php',
    { method: 'POST', roles: STAFF, fields: STAFF_LOOKUP },
    (ctx) => {
      if (!teachesClass(ctx, ctx.text('class'))) return failure('You do not teach this class');
      const d = ctx.state.data;
      // Turns the class's ids into student records, dropping ids without one, because the family
      // link to a parent is on the record's regno.
      const children = classStudents(ctx).flatMap((id) => d.students.filter((s) => s.id === id));
      // A parent is offered once however many children they have in the class, labelled with all
      // of them, as in "Parent (Child A, Child B)". A parent with none there yields an empty
      // array, which flatMap drops.
      const data = parents.flatMap((p) => {
        const own = children.filter((c) => c.regno === p.family).map((c) => ctx.name(c));
        return own.length ? [option(`${ctx.name(p)} (${own.join(', ')})`, p.id)] : [];
      });
      return { success: true, data };
    },
  );

  api.defineEndpoint(
    'student/addMailInboxStudent.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['title', 'message', 'id', 'httype', 'year', 'Class'] },
    (ctx) => {
      const sender = ownParty(ctx, ctx.text('id'));
      // httype has to repeat the account's role, exactly "Student" or "Parent"; a mismatch is
      // answered like a foreign mailbox.
      if (!sender || ctx.text('httype') !== ctx.user.role) return failure(NOT_YOUR_MAILBOX);
      const year = ctx.text('year');
      const classId = ctx.text('Class');
      const studentId = studentFor(ctx, classId, year);
      if (!studentId) return failure('This class is not yours');
      const refusal = arrangedRefusal(ctx);
      if (refusal) return failure(refusal);
      const teachers = teachersOf(ctx, classId);
      const to: Party[] = [
        ...ctx.list('managers[]').map((id): Party => ({ kind: 'manager', id })),
        ...ctx.list('teachers[]').map((id): Party => ({ kind: 'staff', id })),
      ];
      if (to.length === 0) return failure(NO_RECIPIENT);
      // A staff receiver must teach the class named in the request, while a manager need only
      // exist. One unknown receiver refuses the whole send, so no part of it is delivered.
      const known = (p: Party) =>
        p.kind === 'manager' ? managers.some((m) => m.id === p.id) : teachers.includes(p.id);
      if (!to.every(known)) return failure(RECIPIENT_NOT_FOUND);
      const files = sentFiles(ctx);
      if (typeof files === 'string') return failure(files);
      const forStudent = sender.kind === 'parent' ? nameOf(ctx, { kind: 'student', id: studentId }) : '';
      deliver(
        ctx,
        sender,
        to,
        { title: ctx.text('title'), message: ctx.text('message'), year, forStudent, urls: [], replyTo: null },
        files,
      );
      return { success: true, message: 'Message Sent' };
    },
  );

  api.defineEndpoint(
    'student/ReplyMailInboxStudent.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['title', 'message', 'id', 'httype', 'idmesg', 'year'] },
    (ctx) => {
      const sender = ownParty(ctx, ctx.text('id'));
      if (!sender || ctx.text('httype') !== ctx.user.role) return failure(NOT_YOUR_MAILBOX);
      // The reply goes to the sender of the stored mail, so the request cannot choose its
      // receiver; it can only name a mail this party received.
      const original = answered(ctx, ctx.text('idmesg'), sender);
      if (typeof original === 'string') return failure(original);
      const refusal = arrangedRefusal(ctx);
      if (refusal) return failure(refusal);
      const files = sentFiles(ctx);
      if (typeof files === 'string') return failure(files);
      // For a parent, the class serves only to name the child. If it matches none of their
      // children, the reply is still sent, with forStudent empty.
      const studentId =
        sender.kind === 'parent' ? studentFor(ctx, ctx.text('Class'), ctx.text('year')) : null;
      // The reply takes the original's year, not the request's, so both are listed under the same
      // year. replyTo keeps the link between them.
      deliver(
        ctx,
        sender,
        [original.from],
        {
          title: ctx.text('title'),
          message: ctx.text('message'),
          year: original.year,
          forStudent: studentId ? nameOf(ctx, { kind: 'student', id: studentId }) : '',
          urls: [],
          replyTo: original.id,
        },
        files,
      );
      return { success: true, message: 'Message Sent' };
    },
  );

  api.defineEndpoint(
    'staff/addMailInbox.php',
    { method: 'POST', roles: STAFF, fields: ['staffid', 'title', 'message', 'year'] },
    (ctx) => {
      const d = ctx.state.data;
      const staffId = ctx.text('staffid');
      if (!actsForStaff(d, ctx.user, staffId)) return failure(NOT_YOUR_MAILBOX);
      // The link is optional: a blank one is stored as an empty list, and a filled one is trimmed
      // before the pattern sees it.
      const url = ctx.text('url').trim();
      if (url !== '' && !LINK_PATTERN.test(url)) return failure('Please enter some valid URL');
      const refusal = arrangedRefusal(ctx);
      if (refusal) return failure(refusal);
      const to: Party[] = [
        ...ctx.list('managers[]').map((id): Party => ({ kind: 'manager', id })),
        ...ctx.list('parentid[]').map((id): Party => ({ kind: 'parent', id })),
        ...ctx.list('regnum[]').map((id): Party => ({ kind: 'student', id })),
      ];
      if (to.length === 0) return failure(NO_RECIPIENT);
      // Each id is looked up in the list of its own kind, so a parent's id sent under "regnum[]"
      // is not found unless a student has it too.
      const known = (p: Party) =>
        (p.kind === 'manager' ? managers : p.kind === 'parent' ? parents : d.students).some(
          (r) => r.id === p.id,
        );
      if (!to.every(known)) return failure(RECIPIENT_NOT_FOUND);
      const files = sentFiles(ctx);
      if (typeof files === 'string') return failure(files);
      // The mail is sent in the name of staffId, which may be a supervised colleague's and not
      // that of the signed-in account.
      deliver(
        ctx,
        { kind: 'staff', id: staffId },
        to,
        {
          title: ctx.text('title'),
          message: ctx.text('message'),
          year: ctx.text('year'),
          forStudent: '',
          urls: url ? [url] : [],
          replyTo: null,
        },
        files,
      );
      return { success: true, message: 'Message Sent' };
    },
  );

  api.defineEndpoint(
    'staff/ReplyMailInboxStaff.php',
    { method: 'POST', roles: STAFF, fields: ['title', 'message', 'id', 'idmesg'] },
    (ctx) => {
      const staffId = ctx.text('id');
      if (!actsForStaff(ctx.state.data, ctx.user, staffId)) return failure(NOT_YOUR_MAILBOX);
      const sender: Party = { kind: 'staff', id: staffId };
      // answered looks for mails received by staffId, so a supervisor replying for a colleague
      // answers from that colleague's inbox.
      const original = answered(ctx, ctx.text('idmesg'), sender);
      if (typeof original === 'string') return failure(original);
      const refusal = arrangedRefusal(ctx);
      if (refusal) return failure(refusal);
      const files = sentFiles(ctx);
      if (typeof files === 'string') return failure(files);
      deliver(
        ctx,
        sender,
        [original.from],
        {
          title: ctx.text('title'),
          message: ctx.text('message'),
          year: original.year,
          forStudent: '',
          urls: [],
          replyTo: original.id,
        },
        files,
      );
      return { success: true, message: 'Message Sent' };
    },
  );

  // Tests arrange a refusal of the next mail send: {"message": "..."}.
  api.defineDev('POST', 'mail/refuse-next', (ctx) => {
    const body = ctx.body as { message?: unknown } | undefined;
    // A missing, blank or non-string message falls back to "Mail refused", because an empty text
    // would count as no refusal in the send handlers.
    const message = typeof body?.message === 'string' && body.message.trim() ? body.message : 'Mail refused';
    mailStore(ctx).refuseNext = message;
    return { success: true };
  });
}
