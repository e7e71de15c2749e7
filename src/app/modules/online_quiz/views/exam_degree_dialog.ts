import { modalController } from '@ionic/vue';
import { Nav } from '@/app/config/navigation/nav';
import type { ExamDegree } from '@/app/models/online_quiz/exam_degree';
import ExamDegreeDialogView from './ExamDegreeDialog.vue';
import { HOME_ROUTE } from '@/app/config/navigation/route_catalogue';

type BackEvent = CustomEvent<{ register: (priority: number, handler: () => void) => void }>;

// Above the overlays' own back handling, which this dialog leaves off so a tap outside keeps it open.
const BACK_PRIORITY = 101;

/**
 * The result of a sent exam, over the exam screen. A tap outside does not close it; the back key (Escape on
 * a keyboard) does, leaving the student on the exam, which stays locked; "Back to Home" leaves the exam
 * and clears the stack.
 */
export const ExamDegreeDialog = {
  async show(degree: ExamDegree): Promise<void> {
    let modal: HTMLIonModalElement | null = null;
    const close = () => void modal?.dismiss();
    const onBack = (e: Event) => (e as BackEvent).detail.register(BACK_PRIORITY, close);
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close();
    };
    modal = await modalController.create({
      component: ExamDegreeDialogView,
      componentProps: {
        degree,
        onHome: () => {
          void Nav.offAllNamed(HOME_ROUTE).finally(close);
        },
      },
      backdropDismiss: false,
      cssClass: 'exam-degree-modal',
      htmlAttributes: { 'aria-labelledby': 'exam-degree-title', 'data-testid': 'exam-degree-modal' },
    });
    document.addEventListener('ionBackButton', onBack);
    document.addEventListener('keydown', onKey);
    void modal.onDidDismiss().then(() => {
      document.removeEventListener('ionBackButton', onBack);
      document.removeEventListener('keydown', onKey);
    });
    await modal.present();
  },
};
