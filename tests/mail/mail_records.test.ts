/*
 * Pins down how the mailbox models read server records and write them back, using plain objects
 * without a server or sign-in. The cases take a valid record and change one key, so a failure
 * points to that key. List rows and the seen-by-reading model reject wrong or missing values,
 * while mail details fill certain gaps with defaults. The last group turns recipient options into
 * picker items.
 */
import { describe, expect, it } from 'vitest';
import { DisplayOption, toPickerItems } from '@/app/models/mailbox/display_option';
import { IsSeenMailBoxModel } from '@/app/models/mailbox/is_seen_mail_box_model';
import { MailDetails } from '@/app/models/mailbox/mail_details';
import { readRecievedMails, RecievedMailContent } from '@/app/models/mailbox/recieved_mail_content';
import { SentMailContent } from '@/app/models/mailbox/sent_mail_content';

/**
 * The order of the keys counts: a test below compares it with the order `toJson` writes.
 */
const received = {
  id: 'M-1',
  date: '2026-02-10 08:30',
  see: false,
  sender: '501',
  senderName: 'Eleanor Whitcombe',
  messageTitle: 'Test',
  messageBody: '<p>Body</p>',
  messageBodyPart: 'Body',
  messageReplayStatus: true,
  attachment: [{ name: 'a.txt', link: 'http://x/a.txt' }],
  url: ['https://example.org'],
};
/**
 * Differs in shape from a received row: `attachment` is a text and there is no `url`.
 */
const sent = {
  id: 'M-3',
  date: '2026-02-03 17:12',
  see: false,
  recieverRegno: '501',
  recieverName: 'Eleanor Whitcombe',
  reciverType: 'staff',
  messageTitle: 'Question',
  messageBody: '<p>Q</p>',
  messageBodyPart: 'Q',
  messageReplayStatus: true,
  attachment: '',
};
/**
 * Used for both MailDetails and IsSeenMailBoxModel. Here `see` is a text, while in the list rows
 * it is a boolean.
 */
const details = {
  success: true,
  id: 'M-1',
  datemsg: '2026-02-10 08:30:00',
  see: '1',
  recieverRegno: '1001',
  recieverName: 'Oliver Bennett',
  sender: '501',
  senderName: 'Eleanor Whitcombe',
  messageTitle: 'Test',
  messageBody: '<p>Body</p>',
  messageBodyPart: 'Body',
  messageUrl: '',
  url: [],
  messageReplayStatus: true,
  attachment: [],
  path: '',
};

describe('list rows are read strictly', () => {
  // A key set to undefined plays the part of a missing key.
  it.each([
    ['an id that is a number', { id: 1 }],
    ['a seen mark that is text', { see: '1' }],
    ['a missing link list', { url: undefined }],
    ['a null sender', { sender: null }],
  ])('a received row with %s fails, and with it the list', (_name, change) => {
    const row = { ...received, ...change };
    expect(() => RecievedMailContent.fromJson(row)).toThrow(TypeError);
    // The first row is valid, yet the whole list fails: a bad row is not skipped.
    expect(() => readRecievedMails({ successss: true, CheckReply: true, data: [received, row] })).toThrow();
  });

  it('reads a received list with its reply flag, and marks a copy seen', () => {
    // The spelling "successss" belongs to the server's format and must not be tidied up.
    const { canReply, rows } = readRecievedMails({ successss: true, CheckReply: false, data: [received] });
    expect(canReply).toBe(false);
    expect(rows[0]!.toJson()).toEqual(received);
    // `toEqual` ignores key order in objects, so the keys are compared once more as arrays.
    expect(Object.keys(rows[0]!.toJson())).toEqual(Object.keys(received));
    // Called without arguments, `copyWith` gives a row marked as seen.
    expect(rows[0]!.copyWith().see).toBe(true);
    // Even an empty list needs its reply flag, and the error names the missing key.
    expect(() => readRecievedMails({ successss: true, data: [] })).toThrow('CheckReply');
  });

  it('a sent row is always seen, and its attachment is one text', () => {
    const row = SentMailContent.fromJson(sent);
    // The input says `see: false`; the model overrides it, so the written row differs from the
    // input in that key.
    expect(row.see).toBe(true);
    expect(row.toJson()).toEqual({ ...sent, see: true });
    expect(() => SentMailContent.fromJson({ ...sent, attachment: [] })).toThrow(TypeError);
  });
});

describe('mail details are read leniently', () => {
  // A missing `see` and a null sender name become empty text, and a missing reply flag counts as
  // false.
  it.each([
    ['"success" false with both lists', { success: false }, (m: MailDetails) => m.success === false],
    ['no "see"', { see: undefined }, (m: MailDetails) => m.see === ''],
    ['no reply flag', { messageReplayStatus: undefined }, (m: MailDetails) => !m.messageReplayStatus],
    ['a null sender name', { senderName: null }, (m: MailDetails) => m.senderName === ''],
  ])('%s still gives a record', (_name, change, holds) => {
    expect(holds(MailDetails.fromJson({ ...details, ...change }))).toBe(true);
  });

  // The leniency ends here: both lists must be present, and a value that is given must have the
  // right type. So `see` may be missing but may not be true.
  it.each([
    ['no link list', { url: undefined }],
    ['a null attachment list', { attachment: null }],
    ['a seen mark that is a truth value', { see: true }],
    ['a number as title', { messageTitle: 7 }],
  ])('%s fails', (_name, change) => {
    expect(() => MailDetails.fromJson({ ...details, ...change })).toThrow(TypeError);
  });

  it('writes its map in the server order, "path" empty when it was missing, and reads it back', () => {
    const m = MailDetails.fromJson({ ...details, path: undefined, attachment: [{ name: 'a', link: 'l' }] });
    const map = m.toMap();
    // As an array the comparison includes the order: "success" comes last, although it is first in
    // the input.
    expect(Object.keys(map)).toEqual([
      'id',
      'datemsg',
      'see',
      'sender',
      'recieverRegno',
      'recieverName',
      'senderName',
      'messageTitle',
      'messageBody',
      'messageBodyPart',
      'messageUrl',
      'url',
      'messageReplayStatus',
      'attachment',
      'path',
      'success',
    ]);
    expect(map['path']).toBe('');
    expect(MailDetails.fromArgument(map)).toEqual(m);
    // An argument that is not a map, such as a bare id, gives null instead of an error.
    expect(MailDetails.fromArgument('M-1')).toBeNull();
    expect(m.toString()).toMatch(
      /^MailDetails\(id: M-1, datemsg: 2026-02-10 08:30:00, see: 1, recieverRegno: /,
    );
  });
});

describe('the seen-by-reading answer', () => {
  it.each(['2026-02-10 08:30:00', '2026-02-10T08:30:00', '2026-02-10'])('takes %s as its date', (d) => {
    const m = IsSeenMailBoxModel.fromJson({ ...details, datemsg: d });
    expect(m.datemsg.getFullYear()).toBe(2026);
    // All three inputs are written back with a "T" after the day, also the one with a space and
    // the one without a time.
    expect(m.toJson()['datemsg']).toMatch(/^2026-02-10T/);
  });

  it('fails on a date it cannot read or a missing key', () => {
    // The error type tells the cases apart: RangeError for a date that cannot be read, TypeError
    // for a missing key.
    expect(() => IsSeenMailBoxModel.fromJson({ ...details, datemsg: 'yesterday' })).toThrow(RangeError);
    expect(() => IsSeenMailBoxModel.fromJson({ ...details, messageUrl: undefined })).toThrow(TypeError);
  });
});

describe('picker choices', () => {
  it('become unticked items in the server order; a number as value fails', () => {
    const options = [{ display: 'B', value: '2' }, { display: 'A' }].map((o) => DisplayOption.fromJson(o));
    // A missing value is allowed: null in the option, and an empty text once it is a picker item.
    expect(options[1]!.value).toBeNull();
    expect(String(options[0])).toBe('DisplayOption(display: B, value: 2)');
    expect(toPickerItems(options)).toEqual([
      { value: '2', label: 'B', selected: false },
      { value: '', label: 'A', selected: false },
    ]);
    expect(() => DisplayOption.fromJson({ display: 'C', value: 3 })).toThrow(TypeError);
  });
});
