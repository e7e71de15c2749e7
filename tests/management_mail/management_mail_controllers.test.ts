import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentLocale } from '@/app/config/tr/tr';
import { Api } from '@/app/config/utils/api_client';
import { MultipartFile } from '@/app/core/multipart_file';
import type { JsonMap } from '@/app/models/json_read';
import { MailDetails } from '@/app/models/mailbox/mail_details';
import { GetParentIds, ParentIdsList } from '@/app/models/management/mail_box';
import { SendAdvancedEmail } from '@/app/models/management/mass_mail';
import { ManagementAdvancedComposeController } from '@/app/modules/management/advanced_compose/controllers/management_advanced_compose_controller';
import { ManagementByclassComposeController } from '@/app/modules/management/byclass_compose/controllers/management_byclass_compose_controller';
import { ManagementComposeMailController } from '@/app/modules/management/compose_mail/controllers/management_compose_mail_controller';
import {
  ALL,
  ManagementMailBoxController,
} from '@/app/modules/management/mailBox/controllers/management_mail_box_controller';
import { ManagementServices } from '@/app/services/management/mailBox/management_services';
import type { PickedFile } from '@/app/widgets/attachments/pick_manager';
import { mailStore } from '../../school-server/routes/mail';
import { massMails } from '../../school-server/routes/management_mail';
import { useSchoolHarness } from '../helpers/harness';

const h = useSchoolHarness();
// The tests compare messages word for word, such as "Please select stage", so the language has to
// be fixed before a controller produces any text.
beforeEach(() => {
  currentLocale.value = 'en';
});
afterEach(() => {
  currentLocale.value = null;
  // Also takes the spy off `Api.post`, so the calls of one test don't turn up in the recorder of
  // the next.
  vi.restoreAllMocks();
});

const YEAR = '2025-2026';
/**
 * The module set here decides which mailbox filter applies: departments for staff, sections for
 * student, a name search for parent. The composer and reply tests keep the default.
 */
const signIn = (module = 'staff') => h.signIn('management', { section: '1', academicYear: YEAR, module });

/**
 * Tests the condition before each pause, so one that already holds returns at once. Otherwise it
 * pauses 10 ms at most 200 times, about two seconds, and the last `expect` turns a condition that
 * never came true into a failed test instead of a hang.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

function open<T extends { onStart(): void; onDelete(): void }>(
  route: string,
  args: unknown,
  make: () => T,
): T {
  // The stack is set before `make()` runs, because a controller takes its arguments from the route
  // on top: the by-class composer gets its title this way. Home lies below, as it would when a
  // user had opened the screen. `onStart` is called here, but `onDelete` is left to the test.
  h.nav.stack = [
    { name: '/home', args: null },
    { name: route, args },
  ];
  const c = make();
  c.onStart();
  return c;
}

/**
 * Builds a file of a real size, since the size limit is tested to the byte. The content is the
 * same filler whatever the name's ending says.
 */
const file = (name: string, bytes: number): PickedFile => {
  const blob = new Blob([new Uint8Array(bytes).fill(65)]);
  return { blob, name, path: `/device/${name}`, size: blob.size };
};

/** The form fields of every post to a path ending so, in order. */
function postsTo(tail: string) {
  const spy = vi.spyOn(Api, 'post');
  return () =>
    spy.mock.calls
      .filter(([url]) => String(url).endsWith(tail))
      .map(([, opts]) =>
        Object.entries((opts?.body ?? {}) as JsonMap).map(([k, v]) => [
          k,
          v instanceof MultipartFile
            ? `file:${v.filename}`
            : Array.isArray(v)
              ? v.map((x) => (x instanceof MultipartFile ? `file:${x.filename}` : String(x)))
              : v,
        ]),
      );
}
/**
 * For tests that look at a few fields only. Turning the pairs into an object gives up the check on
 * their order, so tests that care about order compare the raw pairs.
 */
const fieldsOf = (post: Array<[string, unknown]> | unknown[][]) =>
  Object.fromEntries(post as [string, unknown][]);
const errorList = () => h.snacks.shown.filter((s) => s.kind === 'error').map((s) => s.message);
/** The error bars shown, once as many as expected have come (bars are shown one after another). */
const errors = async (count = 1) => {
  // Waits for at least `count` bars but returns every error bar so far. Comparing the result with
  // a one-entry list therefore also shows that no second error had come by then.
  await until(() => errorList().length >= count);
  return errorList();
};

describe('the management mailbox filters', () => {
  const mailbox = (services?: ManagementServices) =>
    open('/management/mail-box', null, () => new ManagementMailBoxController(services));

  it('staff: asks for a first department, then sends the chosen branch and clears what lies below a change', async () => {
    await signIn('staff');
    const posts = postsTo('getMailinbox.php');
    const c = mailbox();
    await c.departments.settled();
    await c.view();
    expect(await errors()).toEqual(['Please select first department']);
    expect(posts()).toEqual([]);

    // "All" counts as a choice, so `view` now goes through where it was stopped before. It sends
    // an empty department and keeps the second level hidden.
    await c.chooseDep('one', ALL);
    expect(c.depShown('two')).toBe(false);
    await c.view();
    await c.chooseDep('one', 'D1');
    await c.chooseDep('two', 'D11');
    await c.view();
    // The last entry of level 1 is the server's last department: "All" does not shift the ids.
    await c.chooseDep('one', 'D3');
    // Choosing D3 must drop D11, which belongs to D1. If the old choice stayed, the next post
    // would pair D3 with a subdepartment of another branch; the third row expected below shows D3
    // followed by three empty fields.
    expect([c.departments.chosen('two'), c.departments.chosen('three')]).toEqual([null, null]);
    expect(c.departments.isEmpty('two')).toBe(true);
    await c.view();
    const sent = posts().map((p) => {
      const f = fieldsOf(p);
      return [f['department'], f['subdepartment'], f['department3'], f['department4']];
    });
    expect(sent).toEqual([
      ['', '', '', ''],
      ['D1', 'D11', '', ''],
      ['D3', '', '', ''],
    ]);
    await until(() => c.recievedMails.status.value === 'ready');
    c.onDelete();
  });

  it('student: "All" sends no section; a chosen section sends its id', async () => {
    await signIn('student');
    const posts = postsTo('getMailinbox.php');
    const c = mailbox();
    await c.view();
    expect(await errors()).toEqual(['Please select section']);
    await c.sections.settled();
    await c.chooseSection(ALL);
    await c.view();
    await c.chooseSection('2');
    await c.view();
    // Two posts for three calls of `view`: the first was stopped because no section had been
    // chosen, and "All" is a valid choice that is sent as an empty id.
    expect(posts().map((p) => fieldsOf(p)['sections'])).toEqual(['', '2']);
    expect(c.recievedMails.items.value.map((m) => m.id)).toEqual(['M-104']);
    c.onDelete();
  });

  it('parent: the newest search fills the hits; a chosen hit loads once, "View" then asks for everyone', async () => {
    await signIn('parent');
    const services = new ManagementServices();
    const answers = new Map<string, (a: GetParentIds) => void>();
    // Each search is left open and its `resolve` kept under the searched name, so the test decides
    // in which order the answers arrive.
    vi.spyOn(services, 'getParentIds').mockImplementation(
      (_u, name) => new Promise((resolve) => answers.set(name, resolve)),
    );
    const posts = postsTo('getMailinbox.php');
    const c = mailbox(services);
    // Not awaited, because neither search can finish until its answer is given below. "Cl" is
    // answered first and "C" afterwards, so the older search comes back last and must not
    // overwrite the newer hits: 2002 and 2099 stay, 2001 is dropped.
    void c.searchParents('C');
    void c.searchParents('Cl');
    answers.get('Cl')!(
      new GetParentIds(
        [new ParentIdsList('2002', 'Claire Clarke'), new ParentIdsList('2099', 'Claire Clarke')],
        true,
      ),
    );
    answers.get('C')!(new GetParentIds([new ParentIdsList('2001', 'Thomas Bennett')], true));
    await until(() => !c.isParentsLoading.value);
    expect(c.parentHits.value.map((p) => p.parentid)).toEqual(['2002', '2099']);
    // Two parents of one name: the second hit is the second parent.
    await c.chooseParent(1);
    // The choice is used up once it has loaded. `chooseParent(1)` itself posts 2099, and the
    // `view` that follows posts an empty parent, which gives the two entries expected below.
    expect(c.searchText.value).toBe('');
    await c.view();
    expect(posts().map((p) => fieldsOf(p)['parent'])).toEqual(['2099', '']);
    c.onDelete();
  });

  it("opens a received mail with the answer's reply permission, a sent one with its receiver", async () => {
    await signIn('parent');
    const c = mailbox();
    await c.view();
    // Both lists have to be ready, since the next step takes the first received mail by its index.
    await until(() => c.sentMails.status.value === 'ready' && c.recievedMails.status.value === 'ready');
    c.openRecieved(c.recievedMails.items.value[0]!);
    expect(h.nav.calls.at(-1)).toEqual({
      op: 'push',
      name: '/mail-details',
      args: { id: 'M-105', flag: 'I', reciever: null, canReply: true, isSent: false },
    });
    c.onDelete();
  });

  it('a failed load ends its loading state and offers a retry; the owner before the chooser loads nothing', async () => {
    await signIn('student');
    const services = new ManagementServices();
    // Only the first call fails; later ones reach the real method, which is why the reload can
    // succeed. `view` must not throw here: the failure shows up as the status "failed" instead.
    vi.spyOn(services, 'getRecievedMails').mockRejectedValueOnce(new TypeError('bad answer'));
    const c = mailbox(services);
    await c.sections.settled();
    await c.chooseSection(ALL);
    await c.view();
    expect(c.recievedMails.status.value).toBe('failed');
    await c.recievedMails.reload();
    expect(c.recievedMails.status.value).toBe('ready');
    c.onDelete();

    await h.signIn('owner');
    // Spied on the prototype because this controller is opened without a service of its own to spy
    // on. The count is read straight after `onStart`, so a load begun there would be seen.
    const sent = vi.spyOn(ManagementServices.prototype, 'getSentMails');
    const owner = mailbox();
    expect([owner.isManagement, sent.mock.calls.length]).toEqual([false, 0]);
    owner.onDelete();
  });
});

describe('the management reply', () => {
  const mail = () =>
    MailDetails.fromJson({
      id: 'M-101',
      messageTitle: 'Lesson observation schedule',
      url: [],
      attachment: [],
    });
  // The second constructor argument stands in for the device's file picker and returns the same
  // files on each call.
  const reply = (args: unknown, picked: PickedFile[] = []) =>
    open(
      '/management-compose-mail',
      args,
      () => new ManagementComposeMailController(undefined, async () => picked),
    );

  it('shows "Re: " and the title, sends "Reply" with the mail and the manager, and goes home in its place', async () => {
    await signIn();
    const posts = postsTo('ReplyMailInbox.php');
    // Exactly 5,000,000 bytes is still allowed; the case with one byte more is in the table below.
    const c = reply(mail().toMap(), [file('plan.txt', 5_000_000)]);
    expect(c.subject.value).toBe('Re: Lesson observation schedule');
    // The edited subject must have no effect on the post, which carries the fixed word "Reply" in
    // that field.
    c.subject.value = 'Something else';
    c.message.value = 'Wednesday works';
    await c.attachments.attach();
    await c.send();
    expect(posts()).toEqual([
      [
        ['userID', '601'],
        ['year', YEAR],
        ['idmesg', 'M-101'],
        ['message', 'Wednesday works'],
        ['subject', 'Reply'],
        ['FileName[]', ['file:plan.txt']],
      ],
    ]);
    expect(h.snacks.shown.at(-1)?.message).toBe('Message Sent');
    expect(h.nav.calls.at(-1)).toMatchObject({ op: 'replace', name: '/home' });
    c.onDelete();
  });

  it.each([
    [
      'a file over the limit is named and nothing goes',
      5_000_001,
      'M-101',
      'big.pdf is larger than 5 MB and cannot be sent',
    ],
    ["a refusal shows the server's message and keeps the form", 10, 'M-999', 'Mail not found'],
  ])('%s', async (_name, bytes, id, message) => {
    await signIn();
    const posts = postsTo('ReplyMailInbox.php');
    const c = reply({ ...mail().toMap(), id }, [file('big.pdf', bytes)]);
    c.message.value = 'Text';
    await c.attachments.attach();
    await c.send();
    expect(await errors()).toEqual([message]);
    // The oversized file must be stopped before anything is posted, while the refusal for M-999
    // can only come from the server and so needs one post. In both cases the text and the attached
    // file stay, and `sending` is back to false, so the user can correct the form and try again.
    expect(posts().length).toBe(bytes > 5_000_000 ? 0 : 1);
    expect([c.message.value, c.sending.value, c.attachments.files.value.length]).toEqual(['Text', false, 1]);
    c.onDelete();
  });
});

describe('the mass-mail composers', () => {
  const byClass = (picks: PickedFile[][] = []) =>
    open('/management/byclass-compose', { title: 'Compose by Class', is_by_class: true }, () => {
      // Each call of the picker hands out the next batch. Once the batches run out it returns
      // null, as when nothing was picked.
      let n = 0;
      return new ManagementByclassComposeController(undefined, undefined, async () => picks[n++] ?? null);
    });
  const advanced = () =>
    open(
      '/management/advanced-compose',
      { title: 'Compose by Recipients' },
      () => new ManagementAdvancedComposeController(),
    );

  // The search has to be awaited before the index is looked up, because `equalSelectedStaff` takes
  // a position in the current hits and not an id. A new search changes what each position means.
  async function chooseStaff(
    c: ManagementByclassComposeController | ManagementAdvancedComposeController,
    name: string,
  ) {
    c.equalStaffFilter(name);
    await c.callAllStaffs();
    c.equalSelectedStaff(c.staffHits.value.findIndex((s) => s.name === name));
  }

  it('sends the envelope in order with indexed fields, then the class options, and reaches the class', async () => {
    await signIn();
    const posts = postsTo('send_byclass.php');
    const c = byClass([[file('a.txt', 3)], [file('b.txt', 4), file('c.txt', 5)]]);
    await until(() => c.classTable.value.length > 0);
    expect(c.title).toBe('Compose by Class');
    const grade8 = c.classTable.value.findIndex((e) => e.section_data?.grade === 'Grade 8');
    // Classes are sent in the order they were ticked, not in table order. Row 0 is ticked, then
    // row 1, then row 0 is cleared and ticked again, which moves it to the end: 1122 goes out as
    // `chclass[0]` and 1121 as `chclass[1]`.
    c.tickClass(true, grade8, 0);
    c.tickClass(true, grade8, 1);
    c.tickClass(false, grade8, 0);
    c.tickClass(true, grade8, 0);
    // New students and promoted students exclude each other. The later call wins, so the post has
    // a single `sendTo` with "promoted".
    c.equalNewStudents(true);
    c.equalPromoted(true);
    c.guardian.value = true;
    c.externalMail.value = true;
    c.equalNoReply(true);
    c.equalTitle('Sports day');
    c.equalMessage('Bring your kit.');
    // Two fields are added to the first one and one is taken away again, which leaves two. The
    // second is never filled in but is still sent, as an empty `urlLink[1]`.
    c.increaseUrlNumbers();
    c.increaseUrlNumbers();
    c.equalUrl('https://www.example.org/sports', 0);
    c.decreaseUrlNumbers();
    // A second pick replaces the first; a removed file is not sent.
    await c.pickFiles();
    await c.pickFiles();
    c.removeFile(c.attachments.value[1]!);
    await chooseStaff(c, 'Rania Haddad');
    await c.sendByClassEmail();
    // Compared as ordered pairs, so a moved field fails the test as well as a wrong value. Options
    // that are not chosen are sent as empty strings and must not be left out.
    expect(posts()).toEqual([
      [
        ['section', '1'],
        ['year', YEAR],
        ['subject', 'Sports day'],
        ['urlLink[0]', 'https://www.example.org/sports'],
        ['urlLink[1]', ''],
        ['message', 'Bring your kit.'],
        ['noreply', 'noreply'],
        ['fileField[]', ['file:b.txt']],
        ['adminregno', '601'],
        ['chclass[0]', '1122'],
        ['chclass[1]', '1121'],
        ['sendTo', 'promoted'],
        ['department', ''],
        ['subdepartment', ''],
        ['department3', ''],
        ['department4', ''],
        ['father', ''],
        ['mother', ''],
        ['gardian', 'gardian'],
        ['responsibility', ''],
        ['exmail', 'external'],
        ['inmail', ''],
        ['staffid[0]', '503'],
      ],
    ]);
    // The stored recipients follow the order of the classes sent: 1005 and 1006 from class 1122,
    // then 1001, 1003 and 1004 from class 1121, and the staff member last.
    expect(massMails(h.server).at(-1)?.to).toEqual([
      'student:1005',
      'student:1006',
      'student:1001',
      'student:1003',
      'student:1004',
      'staff:503',
    ]);
    // The demo student finds it in the received list; on success the stack is home only.
    expect(mailStore(h.server).mails.some((m) => m.to.id === '1001' && m.title === 'Sports day')).toBe(true);
    expect(h.nav.calls.at(-1)).toMatchObject({ op: 'replaceAll', name: '/home' });
    c.onDelete();
  });

  it('keeps each chosen staff member, and after the only one is deleted the recipient check stops the send', async () => {
    await signIn();
    const posts = postsTo('send_byclass.php');
    const c = byClass();
    await until(() => c.classTable.value.length > 0);
    // A filter made of spaces counts as empty and sets the error text under the field instead of
    // searching.
    c.equalStaffFilter('  ');
    await c.callAllStaffs();
    expect(c.staffFilterError.value).toBe('Please name is required');
    await chooseStaff(c, 'Omar Khalil');
    expect(c.isStaffListShown.value).toBe(false);
    await c.callAllStaffs();
    const i = c.staffHits.value.findIndex((s) => s.staffid === '505');
    // A new search starts with cleared ticks even though 505 was chosen before. The chosen ids are
    // kept apart from the ticks, so picking the same person again must not add a second 505.
    expect(c.isSelected(i)).toBe(false);
    c.equalSelectedStaff(i);
    c.equalSelectedStaff(i);
    expect([c.selectedStaffIds.value, c.isStaffListShown.value]).toEqual([['505'], true]);
    c.deleteStaffId(i);
    // Deleting empties the chosen ids but leaves `currentStaffId` at 505. The recipient check has
    // to go by the list; if it went by that field, the send below would not be stopped.
    expect([c.selectedStaffIds.value, c.currentStaffId]).toEqual([[], '505']);
    c.equalTitle('T');
    c.equalMessage('M');
    await c.sendByClassEmail();
    expect(await errors()).toEqual(['Please select class or staff in first']);
    expect(posts()).toEqual([]);
    c.onDelete();
  });

  it('approved layout: ticked students as regno[i] and every chosen staff member as staffid[i]', async () => {
    await signIn();
    const posts = postsTo('send_advanced.php');
    const c = advanced();
    await c.callAllStudents();
    expect(await errors()).toEqual(['Please select stage']);
    // Each level depends on the one above it, so the stage list has to be loaded first and the
    // choices made from stage to grade to class.
    await c.cascade.settled();
    await c.choose('stage', '11');
    await c.choose('grade', '112');
    await c.choose('class', '1121');
    await c.callAllStudents();
    expect(c.isApproved.value).toBe(true);
    // Class 1121 lists 1001, 1003 and 1004. Ticking rows 0 and 2 gives 1001 and 1004, sent as
    // `regno[0]` and `regno[1]`: the index counts the chosen students, not the rows.
    c.equalOneGlobalCheckBox(true, 0);
    c.equalOneGlobalCheckBox(true, 2);
    await chooseStaff(c, 'Eleanor Whitcombe');
    await chooseStaff(c, 'Samuel Okafor');
    c.equalTitle('Trip');
    c.equalMessage('Details follow.');
    await c.sendAdvancedEmail();
    const f = fieldsOf(posts()[0]!);
    expect([
      f['noreply'],
      f['department'],
      f['regno[0]'],
      f['regno[1]'],
      f['staffid[0]'],
      f['staffid[1]'],
    ]).toEqual(['', '', '1001', '1004', '501', '504']);
    expect(Object.keys(f).some((k) => k.startsWith('chex') || k.startsWith('chin'))).toBe(false);
    c.onDelete();
  });

  // Class 1122 has two hits, 1005 in row 0 and 1006 in row 1. In the third case internal row 0 is
  // ticked but "All internal" is on, so both internal entries go, while external sends only its
  // ticked 1005.
  it.each([
    // [All external, All internal, external rows ticked, internal rows ticked, chex, chin]
    [false, false, [0], [1], ['external,1005'], ['internal,1006']],
    [true, false, [], [1], ['external,1005', 'external,1006'], ['internal,1006']],
    [false, true, [0], [0], ['external,1005'], ['internal,1005', 'internal,1006']],
    [true, true, [0], [], ['external,1005', 'external,1006'], ['internal,1005', 'internal,1006']],
  ])(
    'per-kind layout, All %s/%s: each kind sends all hits under its "All", else its own ticks',
    async (allEx, allIn, ex, inn, chex, chin) => {
      await signIn();
      const posts = postsTo('send_advanced.php');
      const c = advanced();
      await c.cascade.settled();
      await c.choose('stage', '11');
      await c.choose('grade', '112');
      await c.choose('class', '1122');
      await c.callAllStudents();
      expect(c.isApproved.value).toBe(false);
      for (const i of ex) c.equalOneExternal(true, i);
      for (const i of inn) c.equalOneInternal(true, i);
      // Called after the single ticks, also with false. The first case relies on this: switching
      // "All" off must leave rows that were ticked one by one as they are.
      c.equalAllExternal(allEx);
      c.equalAllInternal(allIn);
      c.equalTitle('T');
      c.equalMessage('M');
      await c.sendAdvancedEmail();
      const f = fieldsOf(posts()[0]!);
      const listed = (prefix: string) =>
        Object.keys(f)
          .filter((k) => k.startsWith(prefix))
          .map((k) => f[k]);
      expect([f['noreply'], listed('chex['), listed('chin[')]).toEqual(['true', chex, chin]);
      // This layout has no department field at all, whereas the approved layout sends it empty.
      expect('department' in f).toBe(false);
      c.onDelete();
    },
  );

  it('a student ticked in one search still goes after the next; a refusal keeps the form', async () => {
    await signIn();
    const c = advanced();
    await c.cascade.settled();
    await c.choose('stage', '11');
    await c.choose('grade', '112');
    await c.choose('class', '1122');
    await c.callAllStudents();
    c.equalOneExternal(true, 0);
    c.studentFilter.value = 'Grace';
    await c.callAllStudents();
    // The ticks describe only the rows of the latest search, here one unticked row. `recipients()`
    // still holds 1005 from the search before, so a filter can be changed without losing people
    // already chosen.
    expect(c.externalTicks.value).toEqual([false]);
    expect(c.recipients().external).toEqual(['external,1005']);
    // Class 1122 uses the per-kind layout, so its own send method is the one to replace. It
    // resolves with a refusal and does not throw, which tests the path where the server answers
    // but says no.
    vi.spyOn(c.service, 'sendAdvancedEmailExternalAndInternal').mockResolvedValueOnce(
      new SendAdvancedEmail(false, 'Mail is closed today'),
    );
    c.equalTitle('T');
    c.equalMessage('M');
    await c.sendAdvancedEmail();
    expect(await errors()).toEqual(['Mail is closed today']);
    expect([c.titleField.value, c.isSending.value]).toEqual(['T', false]);
    c.onDelete();
  });
});
