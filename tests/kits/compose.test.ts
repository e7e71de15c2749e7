/*
 * Tests the parts of a compose form separately and then together: the attached files and drive
 * links, the drive listing, the choice of classes, and the controller that sends it all. File
 * pickers and lookups are replaced by queues of prepared answers, so the order of the calls in a
 * test decides which answer each one gets. `NoteForm` is the small form on which the sending rules
 * are tried: what is cleared, what is kept and when the lists are told. Messages to the user are
 * gathered in one shared recorder that is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { toFormData } from '@/app/config/utils/api_client';
import { currentLocale } from '@/app/config/tr/tr';
import { RecordingSnackPresenter, UserMultimedia } from '@/app/config/utils/user_multimedia';
import { AppEvents } from '@/app/core/app_events';
import { AppFailure } from '@/app/core/failure';
import { AppLog } from '@/app/core/log';
import { ClassData, StaffTopicClasses } from '@/app/models/common/staff_topic_classes';
import {
  Files,
  ViewPersonalDriveSendToClassData,
  ViewPersonalDriveSendToClassResponse,
} from '@/app/models/staff/send_to_class/view_personal_drive_send_to_class_response';
import { Attachments, type PickedFile } from '@/app/widgets/compose/model/attachments';
import { ClassChoice } from '@/app/widgets/compose/model/class_choice';
import { ComposeController } from '@/app/widgets/compose/model/compose_controller';
import { DrivePicker } from '@/app/widgets/compose/model/drive_picker';
import { isPreviewable, sizeLabel } from '@/app/widgets/compose/model/file_rules';

const snacks = new RecordingSnackPresenter();
/**
 * The blob is really filled to `size`, so the limit is tested on true byte counts. It has no type
 * of its own, and the name is the last segment of the path: `a/b/one.pdf` gives `one.pdf`.
 */
const file = (path: string, size = 3): PickedFile => {
  const blob = new Blob([new Uint8Array(size).fill(65)]);
  return { blob, name: path.split('/').pop()!, path, size: blob.size };
};
/**
 * Each call hands out the next batch. A null batch stands for a cancelled picker, and a used-up
 * queue answers the same way.
 */
const picker = (...batches: Array<PickedFile[] | null>) => {
  const queue = [...batches];
  return async () => queue.shift() ?? null;
};
const messages = () => snacks.shown.map((s) => [s.kind, s.message]);

beforeEach(() => {
  currentLocale.value = 'en';
  AppLog.setSink(() => {});
  snacks.shown.length = 0;
  UserMultimedia.resetForTests();
  UserMultimedia.setPresenter(snacks);
});

afterEach(() => vi.restoreAllMocks());

describe('attachments', () => {
  it('passes files up to 5,000,000 bytes and names the first larger one', async () => {
    // The limit is inclusive: 5,000,000 bytes pass and 5,000,001 do not.
    const a = new Attachments(
      picker([file('max.bin', 5_000_000)], [file('big.bin', 5_000_001), file('also.bin', 5_000_002)]),
    );
    await a.attach();
    expect(a.checkSizes()).toBe(true);
    await a.attach();
    // `lastPicked` holds only the latest batch, whereas `files` now holds all three.
    expect(a.lastPicked.value.map((f) => f.name)).toEqual(['big.bin', 'also.bin']);
    expect(a.checkSizes()).toBe(false);
    // Two files are too large, but a single message appears and it names the first.
    await vi.waitFor(() =>
      expect(messages()).toEqual([['error', 'big.bin is larger than 5 MB and cannot be sent']]),
    );
    // Index 1 is right both times: once `big.bin` is gone, `also.bin` moves up from index 2 into
    // its place.
    a.remove(a.files.value[1]!);
    expect(a.oversized()?.name).toBe('also.bin');
    a.remove(a.files.value[1]!);
    expect(a.checkSizes()).toBe(true);
  });

  it('turns the files into upload parts in picking order, under the last segment of their path', async () => {
    const a = new Attachments(picker([file('a/b/one.pdf'), file('two.png')], null, [file('one.pdf', 5)]));
    expect(await a.parts()).toEqual([]);
    await a.attach();
    await a.attach(); // cancelled: nothing changes
    await a.attach();
    // Every part goes under the same field name. The two files called `one.pdf` both survive, told
    // apart by their sizes of 3 and 5 bytes.
    const form = toFormData({ 'FileName[]': await a.parts() });
    expect((form.getAll('FileName[]') as File[]).map((f) => [f.name, f.size, f.type])).toEqual([
      ['one.pdf', 3, 'application/octet-stream'],
      ['two.png', 3, 'application/octet-stream'],
      ['one.pdf', 5, 'application/octet-stream'],
    ]);
  });

  it('holds each drive link once, in the order chosen', () => {
    const a = new Attachments();
    // The second `d/1` is ignored and the first keeps its place, giving d/1, d/2, d/3 before `d/2`
    // is dropped.
    for (const link of ['d/1', 'd/2', 'd/1', 'd/3']) a.chooseDriveLink(link);
    a.dropDriveLink('d/2');
    expect(a.driveLinks.value).toEqual(['d/1', 'd/3']);
    a.clearDriveLinks();
    expect(a.driveLinks.value).toEqual([]);
  });

  it('previews pictures only, and revokes each preview when its file goes or the form closes', async () => {
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    const [photo, shot, doc, upper] = [file('p.jpg'), file('s.png'), file('d.pdf'), file('P.JPG')];
    const a = new Attachments(picker([photo, shot, doc, upper]));
    await a.attach();
    const urls = a.files.value.map((f) => a.preview(f));
    expect(urls.map((u) => u !== null)).toEqual([true, true, false, false]);
    // Asking again returns the same address, so each file has just one to revoke.
    expect(a.preview(photo)).toBe(urls[0]);
    a.remove(photo);
    expect(revoked.mock.calls).toEqual([[urls[0]]]);
    a.dispose();
    // `dispose` revokes only what is still open: the photo's address went with its file and is not
    // revoked twice.
    expect(revoked.mock.calls).toEqual([[urls[0]], [urls[1]]]);
    // After closing, no new address is made, as nothing would be left to revoke it.
    expect(a.preview(shot)).toBeNull();
  });

  // Units step by 1024, and the unit is chosen before rounding: 1,048,575 bytes is one short of a
  // megabyte, so it stays in KB, where 1023.999 rounds to 1024.00. The attachment limit, by
  // contrast, counts 5 MB as 5,000,000 bytes.
  it.each([
    [1_572_864, '1.50 MB'],
    [1_048_576, '1.00 MB'],
    [1_048_575, '1024.00 KB'],
    [2048, '2.00 KB'],
  ])('shows %i bytes as %s', (bytes, text) => expect(sizeLabel(bytes)).toBe(text));

  it('previews only names ending exactly in jpg or png', () => {
    expect(['a.jpg', 'a.png', 'a.JPG', 'a.jpeg', 'png', 'a.png.txt'].map(isPreviewable)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('drive picker', () => {
  // Each argument becomes one folder, and each title a file with its own saved link, not yet
  // ticked.
  const listing = (...titles: string[][]) =>
    new ViewPersonalDriveSendToClassResponse(
      titles.map(
        (files, i) =>
          new ViewPersonalDriveSendToClassData(
            `Folder ${i}`,
            files.map((t) => new Files(t, `http://h/${t}`, `saved/${t}`, false)),
          ),
      ),
    );

  it('keeps a link once for ticks of files sharing it, and an empty listing replaces the former', async () => {
    const answers = [listing(['a', 'b']), new ViewPersonalDriveSendToClassResponse(null)];
    const a = new Attachments();
    const drive = new DrivePicker(async () => answers.shift()!, a);
    await drive.refresh();
    const [fa, fb] = drive.folders.value[0]!.files!;
    drive.tick(fa!, true);
    drive.tick(fb!, true);
    // The second file now shares the first one's link, so ticking it again must add nothing.
    fb!.savedUrl = 'saved/a';
    drive.tick(fb!, true);
    expect(a.driveLinks.value).toEqual(['saved/a', 'saved/b']);
    // Links are dropped by their value: `saved/a` goes although it came from the first file, whose
    // own tick is left alone.
    drive.tick(fb!, false);
    expect([a.driveLinks.value, fa!.isChecked]).toEqual([['saved/b'], true]);

    await drive.refresh();
    expect(drive.folders.value).toEqual([]);
    // The chosen links outlast the openings until "cancel".
    expect(a.driveLinks.value).toEqual(['saved/b']);
    drive.cancel();
    expect(a.driveLinks.value).toEqual([]);
  });

  it('shows only the newest listing, and a failure with its text instead of "Empty"', async () => {
    // The promise's callback runs at once, so `release` is assigned before it is used, which the
    // compiler cannot see.
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    // One answer per refresh: the first is held back until `release`, the second comes at once and
    // the third fails.
    const answers: Array<() => Promise<ViewPersonalDriveSendToClassResponse>> = [
      async () => (await slow, listing(['old'])),
      async () => listing(['new']),
      async () => {
        throw new AppFailure('offline');
      },
    ];
    const drive = new DrivePicker(() => answers.shift()!(), new Attachments());
    const first = drive.refresh();
    await drive.refresh();
    // The older listing arrives only now, after the newer one is shown, and has to be discarded.
    release();
    await first;
    expect(drive.folders.value[0]!.files!.map((f) => f.title)).toEqual(['new']);
    expect(drive.loading.value).toBe(false);
    await drive.refresh();
    expect([drive.folders.value, drive.failure.value, drive.loading.value]).toEqual([
      [],
      new AppFailure('offline').message,
      false,
    ]);
  });
});

describe('class choice', () => {
  const classes = (...ids: string[]) =>
    new StaffTopicClasses(
      ids.map((id) => new ClassData(`Class ${id}`, id)),
      true,
    );

  it('waits for the list, asks again after a failed or refused lookup, and then needs a class', async () => {
    const answers: Array<() => Promise<StaffTopicClasses>> = [
      async () => {
        throw new AppFailure('offline');
      },
      async () => new StaffTopicClasses(null, false),
      async () => classes('1121', '1122'),
      async () => classes('1122'),
    ];
    const choice = new ClassChoice(() => answers.shift()!());
    // The elements are evaluated from left to right, so `error` is read after `validate` has set
    // it.
    expect([choice.validate(), choice.error.value]).toEqual([false, 'Your classes have not loaded yet']);
    await choice.refresh();
    expect([choice.state.value, choice.validate()]).toEqual(['failed', false]);
    await choice.refresh();
    // This lookup did not throw; it answered with a false success flag, which counts as a failure
    // as well.
    expect(choice.state.value).toBe('failed');
    await choice.refresh();
    expect(choice.options.value).toEqual([
      { value: '1121', label: 'Class 1121' },
      { value: '1122', label: 'Class 1122' },
    ]);
    expect([choice.validate(), choice.error.value]).toEqual([false, 'Please select one or more option']);
    choice.choose(['1122', '1121']);
    expect([choice.validate(), choice.error.value]).toEqual([true, null]);
    // A class the teacher no longer has cannot stay chosen.
    await choice.refresh();
    // The new list holds only 1122, so 1121 drops out of the choice while 1122 stays chosen.
    expect(choice.chosen.value).toEqual(['1122']);
  });
});

/** The smallest form on the kit: one text field and a record of what was sent. */
class NoteForm extends ComposeController {
  /**
   * The event announced when the lists should reload; `filled` listens for the same name.
   */
  protected readonly changes = 'classPosts:changed';
  readonly text = ref('');
  readonly sent: Array<{ text: string; parts: string[] }> = [];
  /**
   * Replaced by tests to make a send fail. It runs after the attempt has been recorded, so `sent`
   * includes failed attempts too.
   */
  outcome: () => Promise<void> = async () => {};

  /**
   * Covers the text only; file sizes are checked by the base class, which is why an oversized file
   * stops a form whose text is valid.
   */
  protected validate(): boolean {
    return this.text.value !== '';
  }
  protected clearFields(): void {
    this.text.value = '';
  }
  protected async submit(): Promise<void> {
    const parts = (await this.attachments.parts()).map((p) => p.filename);
    this.sent.push({ text: this.text.value, parts });
    await this.outcome();
  }
}

describe('compose form', () => {
  const forms: NoteForm[] = [];
  afterEach(() => forms.splice(0).forEach((f) => f.onDelete()));

  async function filled() {
    const form = new NoteForm(picker([file('sheet.txt')]));
    forms.push(form);
    form.onStart();
    form.text.value = 'Read chapter 5';
    await form.attachments.attach();
    const changed = vi.fn();
    form.listen('classPosts:changed', changed);
    return { form, changed };
  }

  it('sends once per press, then empties the form and tells the lists once', async () => {
    const { form, changed } = await filled();
    // Both presses come before the first send can finish, so the second has to be turned away by
    // the `sending` state.
    await Promise.all([form.send(), form.send()]);
    expect(form.sent).toEqual([{ text: 'Read chapter 5', parts: ['sheet.txt'] }]);
    expect([form.text.value, form.attachments.files.value, form.sending.value]).toEqual(['', [], false]);
    expect(changed).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(messages()).toEqual([['success', 'Sent successfully']]));
  });

  // In these three cases nothing was delivered, so the form stays ready for another try and the
  // lists are not told to reload.
  it.each([
    ['refused', new AppFailure('refused', 'Choose at least one class'), 'Choose at least one class'],
    ['offline', new AppFailure('offline'), new AppFailure('offline').message],
    ['timeout', new AppFailure('timeout'), new AppFailure('timeout').message],
  ])('keeps text and files when surely not sent (%s)', async (_kind, failure, text) => {
    const { form, changed } = await filled();
    form.outcome = async () => {
      throw failure;
    };
    await form.send();
    expect([form.text.value, form.attachments.files.value.length, form.outcomeUnknown.value]).toEqual([
      'Read chapter 5',
      1,
      false,
    ]);
    expect(changed).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(messages()).toEqual([['error', text]]));
  });

  it('says so when a cut send may have arrived, keeps the form and lets the lists show it', async () => {
    const { form, changed } = await filled();
    form.outcome = async () => {
      throw new AppFailure('unknownOutcome');
    };
    await form.send();
    expect([form.text.value, form.attachments.files.value.length, form.outcomeUnknown.value]).toEqual([
      'Read chapter 5',
      1,
      true,
    ]);
    // Unlike a sure failure, this one does announce a change, because the post may exist and
    // reloading the lists would reveal it.
    expect(changed).toHaveBeenCalledTimes(1);
    // Until the message arrives the value is undefined, which fails the match and makes `waitFor`
    // try again.
    await vi.waitFor(() => expect(messages()[0]?.[1]).toMatch(/may have arrived/));
    // A later successful send withdraws the earlier doubt.
    form.outcome = async () => {};
    await form.send();
    expect(form.outcomeUnknown.value).toBe(false);
  });

  it('sends nothing while a field or a file fails its check, and releases its previews on close', async () => {
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    // One file serves both checks: it is a byte over the limit, and its name ends in png so that
    // it gets a preview to release.
    const form = new NoteForm(picker([file('big.png', 5_000_001)]));
    form.onStart();
    await form.attachments.attach();
    const url = form.attachments.preview(form.attachments.files.value[0]!);
    // Stopped by the empty text; the next send has text and is stopped by the file's size. Neither
    // reaches `submit`.
    await form.send();
    form.text.value = 'x';
    await form.send();
    expect([form.sent, form.sending.value]).toEqual([[], false]);
    await vi.waitFor(() => expect(messages()).toHaveLength(1));
    form.onDelete();
    expect(revoked).toHaveBeenCalledWith(url);
    // The count covers the whole event, so it also shows that the forms of the earlier tests took
    // their listeners with them.
    expect(AppEvents.count('classPosts:changed')).toBe(0);
  });
});
