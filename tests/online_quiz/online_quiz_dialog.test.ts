// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { currentLocale } from '@/app/config/tr/tr';
import { RecordingNavDriver } from '@/app/core/nav';
import { Nav } from '@/app/config/navigation/nav';
import { ExamDegree } from '@/app/models/online_quiz/exam_degree';
import ExamDegreeDialogView from '@/app/modules/online_quiz/views/ExamDegreeDialog.vue';
import { ExamDegreeDialog } from '@/app/modules/online_quiz/views/exam_degree_dialog';
import { examDegreeText } from '@/app/modules/online_quiz/views/exam_degree_text';

interface ModalOptions {
  backdropDismiss: boolean;
  componentProps: { degree: ExamDegree; onHome: () => void };
}
const modals: Array<{ options: ModalOptions; dismissed: number; done: () => void }> = [];

vi.mock('@ionic/vue', async (original) => ({
  ...(await original<typeof import('@ionic/vue')>()),
  modalController: {
    create: async (options: ModalOptions) => {
      let done = () => {};
      const closed = new Promise<void>((resolve) => (done = resolve));
      const entry = { options, dismissed: 0, done };
      modals.push(entry);
      return {
        present: async () => {},
        dismiss: async () => {
          entry.dismissed += 1;
          entry.done();
        },
        onDidDismiss: () => closed,
      };
    },
  },
}));

const degree = (json: Record<string, unknown>) => ExamDegree.fromJson(json);
const nav = new RecordingNavDriver();

beforeAll(() => Nav.attach(nav));
beforeEach(() => {
  currentLocale.value = 'en';
  modals.length = 0;
  nav.calls.length = 0;
});

describe('the result text', () => {
  it.each([
    [
      'nothing left to correct',
      { questions_count: 0, student_degree: '8', exam_degree: '10' },
      'Your Degree is 8 Out Of 10',
    ],
    [
      'answers left to the teacher',
      { questions_count: 2, student_degree: 6, exam_degree: '10' },
      ' Your Degree is 6 Out Of 10 \nYou Have 2 Questions Will Be Corrected by Your Teacher And Will Be Added To Your Result',
    ],
    [
      'a degree with decimals while some are left',
      { questions_count: 1, student_degree: 6.5, exam_degree: '10' },
      'Your Degree is 7 Out Of 10',
    ],
    [
      'a numeric degree when nothing is left',
      { questions_count: 0, student_degree: 8.5, exam_degree: '10' },
      'Your Degree is 8.5 Out Of 10',
    ],
    ['no count at all', { student_degree: '9', exam_degree: '10' }, 'Your Degree is 9 Out Of 10'],
    ['no exam degree', { questions_count: 0, student_degree: '9' }, 'Your answers have been sent.'],
    ['no degree', { questions_count: 1, exam_degree: '10' }, 'Your answers have been sent.'],
    [
      'the server’s message, whatever else it says',
      { message: 'Exam is closed', student_degree: '9', exam_degree: '10' },
      'Exam is closed',
    ],
    [
      'an empty message',
      { message: ' ', questions_count: 0, student_degree: '9', exam_degree: '10' },
      'Your Degree is 9 Out Of 10',
    ],
  ])('%s', (_name, json, text) => {
    expect(examDegreeText(degree(json)).text).toContain(text);
  });

  it('centres the degree, not the message, and speaks Arabic', () => {
    expect(examDegreeText(degree({ message: 'x' })).centred).toBe(false);
    currentLocale.value = 'ar';
    expect(examDegreeText(degree({ questions_count: 0, student_degree: '8', exam_degree: '10' }))).toEqual({
      text: 'درجتك 8 من 10',
      centred: true,
    });
  });
});

describe('the result dialog', () => {
  it('shows the title, the picture, the text and one button that leaves the exam', async () => {
    const onHome = vi.fn();
    const w = mount(ExamDegreeDialogView, {
      props: { degree: degree({ questions_count: 0, student_degree: '8', exam_degree: '10' }), onHome },
      attachTo: document.body,
    });
    expect(w.find('h2').text()).toBe('Good Luck !');
    expect(w.find('img').attributes('src')).toMatch(/img\/exam_degree\.png$/);
    expect(w.find('[data-testid="exam-degree-text"]').text()).toBe('Your Degree is 8 Out Of 10');
    const button = w.find('[data-testid="exam-degree-home"]');
    expect([button.text(), document.activeElement]).toEqual(['Back to Home', button.element]);
    await button.trigger('click');
    expect(onHome).toHaveBeenCalledTimes(1);
    w.unmount();
  });

  it('a tap outside keeps it open; the back key and Escape close it; "Back to Home" clears the stack', async () => {
    const shown = degree({ questions_count: 0, student_degree: '8', exam_degree: '10' });
    await ExamDegreeDialog.show(shown);
    expect([modals[0]!.options.backdropDismiss, modals[0]!.options.componentProps.degree]).toEqual([
      false,
      shown,
    ]);

    const register = vi.fn((_priority: number, handler: () => void) => handler());
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    expect(modals[0]!.dismissed).toBe(1);
    await Promise.resolve();
    // Once closed it no longer answers the back key.
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    expect(register).toHaveBeenCalledTimes(1);

    await ExamDegreeDialog.show(shown);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(modals[1]!.dismissed).toBe(1);

    await ExamDegreeDialog.show(shown);
    modals[2]!.options.componentProps.onHome();
    await vi.waitFor(() => expect(modals[2]!.dismissed).toBe(1));
    expect(nav.calls).toEqual([{ op: 'replaceAll', name: '/home', args: null }]);
  });
});
