import { markRaw, onBeforeUnmount, onMounted, ref } from 'vue';
import { modalController } from '@ionic/vue';
import { tr } from '@/app/config/tr/tr';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';

type Modal = Awaited<ReturnType<typeof modalController.create>>;
type ModalComponent = Parameters<typeof modalController.create>[0]['component'];
/** A panel: a component of ours (the modal's own type does not name Vue components). */
type Component = object;

export interface PickerRequest<R> {
  title: string;
  cssClass: string;
  /** The panel's props; `done(value)` confirms, `done(null)` cancels. */
  props: (done: (value: R | null) => void) => Record<string, unknown>;
}

/**
 * The modal a field opens its picker in: one at a time, closed with the field. A panel fetched on
 * demand (`load`, which keeps it out of the screens' chunks) is fetched as the field appears, so a tap works also after the connection is gone;
 * a panel that still cannot load says so.
 */
export function useModalPicker<R>(panel: { component: Component } | { load: () => Promise<Component> }) {
  const open = ref(false);
  let modal: Modal | null = null;
  let gone = false;
  let loading: Promise<Component> | null = null;

  function loadPanel(): Promise<Component> {
    if ('component' in panel) return Promise.resolve(panel.component);
    loading ??= panel.load().catch((e: unknown) => {
      loading = null;
      throw e;
    });
    return loading;
  }
  if ('load' in panel) onMounted(() => void loadPanel().catch(() => undefined));

  // A field that leaves its screen takes its picker with it.
  onBeforeUnmount(() => {
    gone = true;
    void modal?.dismiss(null, 'cancel');
  });

  /**
   * Shows the picker and waits for it: `{ value }` when confirmed while the field is still there,
   * null when cancelled, dismissed, already open or gone.
   */
  async function pick(request: PickerRequest<R>): Promise<{ value: R | null | undefined } | null> {
    if (open.value) return null;
    open.value = true;
    try {
      let component: Component;
      try {
        component = await loadPanel();
      } catch {
        // Only a lost connection keeps a chunk of the app from loading.
        void UserMultimedia.errorSnackbar(tr('make_sure_you_are_connected_first'));
        return null;
      }
      if (gone) return null;
      const done = (value: R | null) => void mine.dismiss(value, value === null ? 'cancel' : 'confirm');
      const mine: Modal = await modalController.create({
        component: markRaw(component) as ModalComponent,
        componentProps: request.props(done),
        cssClass: request.cssClass,
        // The modal hands aria-label (not aria-labelledby) on to its dialog element.
        htmlAttributes: { 'aria-label': request.title },
      });
      if (gone) return null;
      modal = mine;
      await mine.present();
      const { data, role } = await mine.onDidDismiss<R | null>();
      return role === 'confirm' && !gone ? { value: data } : null;
    } finally {
      modal = null;
      open.value = false;
    }
  }

  return { open, pick, isGone: () => gone };
}
