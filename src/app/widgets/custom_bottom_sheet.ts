import { markRaw, type Component } from 'vue';
import { modalController } from '@ionic/vue';

export interface BottomSheetOptions {
  title: string;
  content: Component;
  contentProps?: Record<string, unknown>;
  /** Height in px. */
  height: number;
}

/** A modal sheet from the bottom with a title, a close button and scrolling content; resolves on close. */
export const CustomBottomSheet = {
  async show<R = unknown>(opts: BottomSheetOptions): Promise<R | undefined> {
    const { default: BottomSheetFrame } = await import('./BottomSheetFrame.vue');
    const modal = await modalController.create({
      component: BottomSheetFrame,
      componentProps: { title: opts.title, content: markRaw(opts.content), contentProps: opts.contentProps },
      cssClass: 'custom-bottom-sheet',
      handle: false,
      canDismiss: true,
      htmlAttributes: { style: `--height: min(${Math.max(0, opts.height)}px, 100%)` },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<R>();
    return data;
  },
};
