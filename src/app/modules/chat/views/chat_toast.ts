import { toastController } from '@ionic/vue';

/** A short (or long) message over the screen, read out by screen readers. */
export async function showToast(message: string, long = false): Promise<void> {
  const toast = await toastController.create({
    message,
    duration: long ? 3500 : 2000,
    position: 'bottom',
    htmlAttributes: { role: 'status', 'data-toast': 'chat' },
  });
  await toast.present();
}

/** Hands a picture to the device: a download of the bytes under the given name. */
export async function saveImage(bytes: Blob, name: string): Promise<void> {
  const url = URL.createObjectURL(bytes);
  try {
    const a = document.createElement('a');
    a.href = url;
    a.download = name.replace(/[:\s]/g, '-') + (bytes.type === 'image/png' ? '.png' : '.jpg');
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
  } finally {
    // Give the download a moment to pick the bytes up before the address goes.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}
