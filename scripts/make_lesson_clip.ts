// Records the stand-in server's lesson clip (a 3-second WebM) in chromium from a drawn canvas, so no
// video encoder needs to be installed. Run once: node --import tsx scripts/make_lesson_clip.ts
import { writeFileSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { chromium } from 'playwright-core';

const OUT = 'school-server/media/lesson_clip.webm';

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim(),
  args: ['--disable-gpu'],
});
const page = await browser.newPage();
// Sent as text: the script runs in the page, untouched by the TypeScript loader.
const base64 = await page.evaluate<string>(`(async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 180;
  document.body.appendChild(canvas);
  const g = canvas.getContext('2d');
  const stream = canvas.captureStream(15);
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 120_000 });
  const chunks = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const done = new Promise((r) => (recorder.onstop = () => r()));
  const start = performance.now();
  recorder.start();
  await new Promise((resolve) => {
    const draw = () => {
      const t = (performance.now() - start) / 1000;
      g.fillStyle = '#003564';
      g.fillRect(0, 0, 320, 180);
      g.fillStyle = '#ffbf47';
      g.beginPath();
      g.arc(40 + ((t * 80) % 240), 90, 24, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#fff';
      g.font = 'bold 20px sans-serif';
      g.fillText(\`Lesson \${t.toFixed(1)} s\`, 16, 30);
      if (t < 3.2) requestAnimationFrame(draw);
      else resolve();
    };
    draw();
  });
  recorder.stop();
  await done;
  const buf = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
  let s = '';
  for (const b of buf) s += String.fromCharCode(b);
  return btoa(s);
})()`);
await browser.close();
writeFileSync(OUT, Buffer.from(base64, 'base64'));
console.log(`${OUT}: ${Buffer.from(base64, 'base64').length} bytes`);
