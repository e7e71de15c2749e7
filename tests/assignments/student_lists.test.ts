/*
 * Runs the student's assignment and received-post lists against a test server and checks what a
 * screen would show. The first test calls the services directly and reads their rejections; the
 * others drive controllers through `onStart`, `markReady`, choices or reloads, then `onDelete`.
 * The harness `h` holds the session and the simulated network, so each test signs in before it
 * builds a controller. Choices go from subject to teacher, as the teachers on offer depend on the
 * subject.
 */
import { describe, expect, it } from 'vitest';
import { tr } from '@/app/config/tr/tr';
import { AppFailure, OFFLINE_KEY } from '@/app/core/failure';
import { Student } from '@/app/models/users/student';
import { AssignmentsService } from '@/app/services/student_services/assignments/assignments_service';
import { RecieveFromTeacherService } from '@/app/services/student_services/send_to_class/receive_from_teacher_service';
import { StudentAssignmentsController } from '@/app/modules/student/assignments/controllers/student_assignments_controller';
import { RecieveFromTeacherController } from '@/app/modules/student/receive_from_teacher/controllers/receive_from_teacher_controller';
import { useSchoolHarness } from '../helpers/harness';

const h = useSchoolHarness();
const SCHOOL_TERM = { year: '2025-2026', semester: '1' };

/** Rejects with the failure a screen would get. */
async function failureOf(run: Promise<unknown>): Promise<AppFailure> {
  // A call that succeeds becomes null here, so it fails the instance check instead of passing
  // unnoticed.
  const e = await run.then(
    () => null,
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(AppFailure);
  return e as AppFailure;
}

describe('student list services against the stand-in server', () => {
  it('a refusal reaches the screen with the server\u2019s words; a parent without a child sends nothing', async () => {
    // The spread comes first so that `Id: '1005'` replaces the signed-in id: the session stays
    // that of one student while the request names another.
    const other = Student.fromJson({ ...(await h.signIn('student', SCHOOL_TERM)), Id: '1005' });
    const refused = await failureOf(new AssignmentsService().getAssignments('All', other, 'All'));
    expect([refused.kind, refused.message]).toEqual(['refused', 'Not your assignments']);
    const posts = await failureOf(new RecieveFromTeacherService().getRecievedData('All', other, 'All'));
    expect([posts.kind, posts.message]).toEqual(['refused', 'This student is not yours']);

    // This call takes no student argument, so the child has to come from the session, and this
    // sign-in sets none. The expected text is therefore the app's own translated message.
    await h.signIn('parent');
    const none = await failureOf(new AssignmentsService().getMyAssignmentsReplies());
    expect(none.message).toBe(tr('asg_no_active_child'));
  });
});

describe('StudentAssignmentsController', () => {
  it('a late answer for an earlier teacher never replaces the list shown', async () => {
    await h.signIn('student', SCHOOL_TERM);
    const service = new AssignmentsService();
    // The bound original must be taken before the property is replaced below; the wrapper would
    // otherwise call itself.
    const real = service.getAssignments.bind(service);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // One teacher's list is slow to come.
    service.getAssignments = async (teacher, student, subject) => {
      // The real answer is fetched first and only its delivery is held back, so teacher 504's list
      // is genuine but late.
      const list = await real(teacher, student, subject);
      if (teacher === '504') await held;
      return list;
    };
    const c = new StudentAssignmentsController(undefined, service);
    c.onStart();
    c.markReady();
    const list = c.assignments;
    await list.settled();
    await list.choose('subject', '302');
    // Left without `await` on purpose: this choice cannot finish until `release()` runs further
    // down, so waiting here would hang the test.
    const slow = list.choose('teacher', '504');
    await list.choose('subject', '301');
    // With subject 301 the teachers on offer are 'All' and 501, so the pending choice of 504 no
    // longer belongs to the options.
    expect(list.cascade.state.teacher.options.map((o) => o.value)).toEqual(['All', '501']);
    await list.choose('teacher', '501');
    // Teacher 501's list is already in place when 504's answer is let through. Waiting for `slow`
    // gives that late answer its full chance to overwrite the list before the check.
    release();
    await slow;
    expect([list.status.value, list.items.value.map((a) => a.id)]).toEqual(['ready', ['A-2', 'A-1']]);
    c.onDelete();
  });

  it('failed lists show their failure, and each retries on its own', async () => {
    await h.signIn('student', SCHOOL_TERM);
    // The network goes down before the controller exists, so its very first loads fail.
    h.net.set('none');
    const c = new StudentAssignmentsController();
    c.onStart();
    c.markReady();
    await Promise.all([c.assignments.settled(), c.teacherReplies.reload(), c.myReplies.reload()]);
    expect(c.assignments.cascade.state.subject.failed).toBe(true);
    expect([c.teacherReplies.status.value, c.teacherReplies.failure.value?.message]).toEqual([
      'failed',
      tr(OFFLINE_KEY),
    ]);
    h.net.set('wifi');
    // Tabs 0 and 1 bring back the assignments' subjects and the teacher replies. `myReplies` is
    // not refreshed and must still read 'failed' afterwards, which shows that one list's retry
    // leaves another alone.
    await Promise.all([c.refreshTab(0), c.refreshTab(1)]);
    expect(c.assignments.cascade.state.subject.options[0]?.value).toBe('All');
    expect(c.teacherReplies.status.value).toBe('ready');
    expect(c.myReplies.status.value).toBe('failed');
    c.onDelete();
  });
});

describe('RecieveFromTeacherController', () => {
  it('a failed posts load is shown as such, and retry brings the posts', async () => {
    await h.signIn('student', SCHOOL_TERM);
    const c = new RecieveFromTeacherController();
    c.onStart();
    c.markReady();
    await c.posts.settled();
    await c.posts.choose('subject', '301');
    // The connection is cut only after the subject is chosen, so what fails is the load that
    // follows the teacher choice.
    h.net.set('none');
    await c.posts.choose('teacher', '501');
    expect([c.posts.status.value, c.posts.items.value]).toEqual(['failed', []]);
    h.net.set('wifi');
    // Nothing is chosen again before this reload, so it has to work from the subject and teacher
    // already picked.
    await c.posts.reload();
    expect(c.posts.status.value).toBe('ready');
    expect(c.posts.items.value.length).toBeGreaterThan(0);
    c.onDelete();
  });

  it('for a parent without a chosen child both lists say so and ask nothing', async () => {
    await h.signIn('parent');
    const posts = new RecieveFromTeacherController();
    const assignments = new StudentAssignmentsController();
    for (const c of [posts, assignments]) {
      c.onStart();
      c.markReady();
    }
    // No `await` stands between `markReady` and these checks: the lists must know at once that no
    // child is chosen.
    expect(posts.posts.unavailable.value).toBe('cp_no_active_child');
    expect(assignments.assignments.unavailable.value).toBe('asg_no_active_child');
    // `loading` and `loaded` both false mean the subject request was neither under way nor
    // finished. `myReplies` has no choices to make, so its cascade state is an empty object.
    expect(
      [posts.posts, assignments.assignments, assignments.myReplies].map((l) => [
        l.status.value,
        l.cascade.state,
      ]),
    ).toEqual([
      [
        'idle',
        { subject: expect.objectContaining({ loading: false, loaded: false }), teacher: expect.anything() },
      ],
      [
        'idle',
        { subject: expect.objectContaining({ loading: false, loaded: false }), teacher: expect.anything() },
      ],
      ['idle', {}],
    ]);
    posts.onDelete();
    assignments.onDelete();
  });
});
