import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '@/app/config/utils/api_client';
import { MultipartFile } from '@/app/core/multipart_file';
import type { JsonMap } from '@/app/models/json_read';
import {
  GetDepModel,
  GetRecievedMails,
  GetSectionsMailBoxModel,
  GetSentMails,
} from '@/app/models/management/mail_box';
import { AllStaffs, GetAllStudentsModel } from '@/app/models/management/mass_mail';
import { Management } from '@/app/models/users/management';
import { ManagementServices, NO_FILTERS } from '@/app/services/management/mailBox/management_services';
import { AdvancedComposeService } from '@/app/services/management/advanced_compose/advanced_compose_service';
import { mailStore } from '../../school-server/routes/mail';
import { useSchoolHarness } from '../helpers/harness';

const h = useSchoolHarness();
afterEach(() => {
  vi.restoreAllMocks();
});

const YEAR = '2025-2026';
/**
 * The service methods take the manager as an argument, separately from the signed-in session. Both
 * use the same section, year and default module, and the id 601 is the one the server accepts for
 * this session.
 */
const manager = (module = 'staff') =>
  new Management({ id: '601', type: 'Management', section: '1', academicYear: YEAR, module });
const signIn = (module = 'staff') => h.signIn('management', { section: '1', academicYear: YEAR, module });

/** Every post's address tail and its form fields in order, files as "file:<name>". */
function recordPosts() {
  // Keeps every post, whatever its address, and cuts the address down to what follows "api/". It
  // is started after `signIn`, so entry 0 is the first call the test itself makes.
  const spy = vi.spyOn(Api, 'post');
  return () =>
    spy.mock.calls.map(([url, opts]) => [
      String(url).replace(/^.*api\//, ''),
      Object.entries((opts?.body ?? {}) as JsonMap).map(([k, v]) => [
        k,
        v instanceof MultipartFile
          ? `file:${v.filename}`
          : Array.isArray(v)
            ? v.map((x) => (x instanceof MultipartFile ? `file:${x.filename}` : String(x)))
            : v,
      ]),
    ]);
}

describe('the management mail records', () => {
  // An empty list is a valid answer, but a list that is missing or null is an error. One bad row
  // is enough to fail the whole answer: in the case without `url` the second mail is complete, and
  // the read still throws.
  it.each([
    [
      'sections with empty lists',
      () => GetSectionsMailBoxModel.fromJson({ sectionId: [], sectionName: [] }),
      true,
    ],
    ['sections without names', () => GetSectionsMailBoxModel.fromJson({ sectionId: ['1'] }), false],
    [
      'departments with empty lists',
      () => GetDepModel.fromJson({ idDep: [], DepName: [], success: true }),
      true,
    ],
    ['departments with a null list', () => GetDepModel.fromJson({ idDep: null, DepName: [] }), false],
    [
      'received mail with an empty url list',
      () => GetRecievedMails.fromJson({ data: [{ id: '1', url: [] }] }),
      true,
    ],
    [
      'received mail without url',
      () => GetRecievedMails.fromJson({ data: [{ id: '1' }, { id: '2', url: [] }] }),
      false,
    ],
    ['a title that is a number', () => GetSentMails.fromJson({ data: [{ messageTitle: 3 }] }), false],
    ['a staff hit with a colour', () => AllStaffs.fromJson({ name: 'A', staffid: '1', color: 'red' }), false],
  ])('%s: parses %#', (_name, read, parses) => {
    // `read` is passed uncalled so that `expect` can run it and catch the error. The type matters
    // too: any error other than a `TypeError` fails the case.
    if (parses) expect(read).not.toThrow();
    else expect(read).toThrow(TypeError);
  });

  // The outer `data` is treated more gently than the lists inside a record: when it is absent, the
  // result is null and nothing is thrown. Callers therefore have to tell null, no list given, from
  // an empty list, no entries.
  it('keeps an answer without "data" as no list, its flag as sent', () => {
    const sent = GetSentMails.fromJson({ successss: false });
    expect([sent.data, sent.successss]).toEqual([null, false]);
    const students = GetAllStudentsModel.fromJson({ success: true });
    expect([students.data, students.approved]).toEqual([null, null]);
  });
});

describe('the management mailbox service against the stand-in', () => {
  it("walks the four department levels; level 4 posts to the first level's script with three ids", async () => {
    await signIn();
    const posts = recordPosts();
    const s = new ManagementServices();
    const one = await s.getDepOne();
    const two = await s.getDepTwo('D1');
    const three = await s.getDepThree('D1', 'D11');
    const four = await s.getDepFour('D1', 'D11', 'D111');
    expect([one.DepName, two.DepName, three.DepName, four.DepName]).toEqual([
      ['Academic Affairs', 'Administration', 'Student Services'],
      ['Mathematics Department', 'Science Department'],
      ['Upper School Maths'],
      ['Year 8 Team'],
    ]);
    // D3 has nothing below it, and the answer is an empty list, not an error. This is the fifth
    // post, which is why only the first four are compared next.
    expect((await s.getDepTwo('D3')).idDep).toEqual([]);
    expect(posts().slice(0, 4)).toEqual([
      ['management/getDepOne.php', []],
      ['management/getDepTwo.php', [['deponeid', 'D1']]],
      [
        'management/getDepThree.php',
        [
          ['deponeid', 'D1'],
          ['deptwoid', 'D11'],
        ],
      ],
      [
        'management/getDepOne.php',
        [
          ['deponeid', 'D1'],
          ['deptwoid', 'D11'],
          ['depthree', 'D111'],
        ],
      ],
    ]);
  });

  it('sends every filter, empty when it does not apply, and narrows by module', async () => {
    await signIn();
    const posts = recordPosts();
    const s = new ManagementServices();
    const all = await s.getRecievedMails(manager('staff'), NO_FILTERS);
    expect(posts()[0]).toEqual([
      'management/getMailinbox.php',
      [
        ['userID', '601'],
        ['year', YEAR],
        ['module', 'staff'],
        ['sections', ''],
        ['department', ''],
        ['subdepartment', ''],
        ['department3', ''],
        ['department4', ''],
        ['parent', ''],
      ],
    ]);
    expect([all.successss, all.CheckReply, all.data?.map((m) => m.id)]).toEqual([
      true,
      true,
      ['M-101', 'M-102'],
    ]);
    expect(all.data?.[0]?.url).toEqual(['https://www.example.org/observation']);
    // Starting from `NO_FILTERS` keeps the remaining fields as empty strings, so only the branch
    // D1 and D11 narrows the result: two staff mails become one.
    const maths = await s.getRecievedMails(manager('staff'), {
      ...NO_FILTERS,
      department: 'D1',
      subdepartment: 'D11',
    });
    expect(maths.data?.map((m) => m.senderName)).toEqual(['Eleanor Whitcombe']);
    const american = await s.getRecievedMails(manager('student'), { ...NO_FILTERS, sections: '2' });
    expect(american.data?.map((m) => m.id)).toEqual(['M-104']);
    const parents = await s.getRecievedMails(manager('parent'), { ...NO_FILTERS, parent: '2002' });
    expect(parents.data?.map((m) => m.id)).toEqual(['M-106']);
    // Someone else's mailbox is refused, and the record still comes back.
    const other = await s.getRecievedMails(new Management({ ...manager(), id: '602' }), NO_FILTERS);
    expect([other.successss, other.data]).toEqual([false, null]);
  });

  it('replies with the fixed subject "Reply" and no file part when nothing is attached', async () => {
    await signIn();
    const posts = recordPosts();
    const answer = await new ManagementServices().manangementReplyMail(
      [],
      'Wednesday works',
      'M-101',
      '601',
      YEAR,
    );
    expect(answer.success).toBe(true);
    // With no files the `FileName[]` field is missing altogether; it is not sent as an empty list.
    expect(posts()[0]).toEqual([
      'management/ReplyMailInbox.php',
      [
        ['userID', '601'],
        ['year', YEAR],
        ['idmesg', 'M-101'],
        ['message', 'Wednesday works'],
        ['subject', 'Reply'],
      ],
    ]);
    // The call names only the mail being answered, never a receiver. The server works out from
    // M-101 that the reply goes to staff member 501, and stores the link in `replyTo`.
    const reply = mailStore(h.server).mails.at(-1)!;
    expect([reply.to, reply.replyTo]).toEqual([{ kind: 'staff', id: '501' }, 'M-101']);
  });

  it('finds parents and staff by name, and the students of a class with its layout flag', async () => {
    await signIn();
    const s = new ManagementServices();
    // The match ignores case and can lie anywhere in the name: "clar" finds Clarke.
    expect((await s.getParentIds(manager(), 'clar')).data?.map((p) => [p.parentid, p.name])).toEqual([
      ['2002', 'Claire Clarke'],
    ]);
    const c = new AdvancedComposeService();
    expect((await c.getAllStaffs('an')).data?.map((x) => x.staffid)).toEqual(['501', '502', '503']);
    // An empty name filter returns the whole class, while "yus" below cuts class 1122 down to one
    // student. The `approved` flag differs between the two classes, and the composer chooses its
    // layout by it.
    const approved = await c.getAllStudents(manager(), '11', '112', '1121', '');
    const perKind = await c.getAllStudents(manager(), '11', '112', '1122', 'yus');
    expect([approved.approved, approved.data?.map((x) => x.regno)]).toEqual([true, ['1001', '1003', '1004']]);
    expect([perKind.approved, perKind.data?.map((x) => x.name)]).toEqual([false, ['Yusuf Rahman']]);
  });
});
