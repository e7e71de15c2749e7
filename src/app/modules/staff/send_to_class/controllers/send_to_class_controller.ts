import { ref } from 'vue';
import { Controller } from '@/app/core/controller';
import { Nav } from '@/app/config/navigation/nav';
import { menuTitle } from '@/app/services/home_screen/menu_titles';

export interface SendToClassTab {
  label: string;
  icon: 'create' | 'follow_up' | 'student_reply';
}

/** The three-tab host of the class posts. */
export class SendToClassController extends Controller {
  readonly title: string | null;
  readonly tabs = ref<SendToClassTab[]>([
    { label: 'create', icon: 'create' },
    { label: 'follow_up', icon: 'follow_up' },
    { label: 'student_reply', icon: 'student_reply' },
  ]);
  /** The shown tab. */
  readonly tabController = ref(0);
  /** Tabs built so far: each page (and its controller) is created the first time it shows. */
  readonly built = ref<boolean[]>([true, false, false]);

  constructor() {
    super();
    const args = Nav.arguments as { title?: unknown } | null;
    this.title = menuTitle(args);
  }

  select(index: number): void {
    if (index < 0 || index >= this.tabs.value.length) return;
    this.tabController.value = index;
    if (!this.built.value[index]) this.built.value = this.built.value.map((b, i) => b || i === index);
  }
}
