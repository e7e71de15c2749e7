import { modalController } from '@ionic/vue';
import type { PreviewKind } from './preview_kind';

export interface FilePreviewOptions {
  blob: Blob;
  kind: PreviewKind;
  title: string;
  save: () => Promise<void>;
}

/** Shows a picture, a sound or a video over the screen; resolves once it is closed. */
export async function showFilePreview(opts: FilePreviewOptions): Promise<void> {
  const { default: FilePreview } = await import('./FilePreview.vue');
  const url = URL.createObjectURL(opts.blob);
  try {
    const modal = await modalController.create({
      component: FilePreview,
      componentProps: { url, kind: opts.kind, title: opts.title, save: opts.save },
      cssClass: 'file-preview',
    });
    await modal.present();
    await modal.onDidDismiss();
  } finally {
    URL.revokeObjectURL(url);
  }
}
