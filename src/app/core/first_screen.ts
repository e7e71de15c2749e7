/**
 * Work that can wait until the first screen has settled: loading the push platform, the next screen's
 * code and texts. The first screen says when it has (the splash once its logos are in; any other first
 * screen as soon as it is mounted), so its own parts and pictures get the network and the main thread
 * first.
 */
let settled = false;
const waiting: Array<() => void> = [];

export function afterFirstScreen(run: () => void): void {
  if (settled) run();
  else waiting.push(run);
}

export function firstScreenSettled(): void {
  if (settled) return;
  settled = true;
  for (const run of waiting.splice(0)) run();
}

/** Tests: back to a fresh start. */
export function resetFirstScreen(): void {
  settled = false;
  waiting.length = 0;
}
