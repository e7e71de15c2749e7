/*
 * Turns the owner's reports into cards of one shape, with a heading, header lines and detail lines
 * that are already text. Each report has a function that maps its rows through card, and missing
 * data gives an empty list. The bus, fees and service reports also have a total card, built from
 * the first entry of Total. The functions keep no state, so their order of calls does not matter.
 */
import { realText, slotText } from '@/app/models/owner/owner_json';
import type {
  AttendanceReportModel,
  BusReportModel,
  FeesPaymentReportModel,
  PaymentAllByServiceReportModel,
} from '@/app/models/owner/owner_report_models';

/** A label and its value; a slot whose label is empty is left out. */
export type Slot = readonly [label: string, value: string];

export interface ReportCard {
  heading: string;
  header: Slot[];
  details: Slot[];
}

/**
 * Tests the label alone: ['Paid', ''] stays as a line without a value, while ['', '5'] is dropped.
 */
const kept = (slots: Slot[]): Slot[] => slots.filter(([label]) => label !== '');
const card = (heading: string, header: Slot[], details: Slot[]): ReportCard => ({
  heading,
  header: kept(header),
  details: kept(details),
});
const text = (v: string | number | null | undefined) => slotText(v);

export function busCards(m: BusReportModel): ReportCard[] {
  // The number is the row's position in the answer, counted from one: index 0 gives a heading that
  // begins with "1-".
  const rows = (m.data ?? []).map((r, i) =>
    card(
      `${i + 1}-${text(r.Name)}`,
      [
        ['Stage:   ', text(r.Stage)],
        ['Grade:   ', text(r.Grade)],
      ],
      [
        ['Discount', text(r.Discount)],
        ['After Discount', text(r.AfterDiscount)],
        ['Paid', text(r.Paid)],
        ['Not Paid', text(r.NotPaid)],
      ],
    ),
  );
  return rows;
}

/**
 * Null tells the caller there is no total to show: a missing, null or empty Total leaves t
 * undefined.
 */
export function busTotalCard(m: BusReportModel): ReportCard | null {
  const t = m.Total?.[0];
  if (!t) return null;
  return card(
    'Total:',
    [],
    [
      ['Discount', text(t.Discount)],
      ['After Discount', text(t.AfterDiscount)],
      ['Paid', text(t.Paid)],
      ['Not Paid', text(t.NotPaid)],
      ['Amount', text(t.Amount)],
    ],
  );
}

export function feesCards(m: FeesPaymentReportModel): ReportCard[] {
  return (m.data ?? []).map((r) =>
    card(
      text(r.Name),
      [
        ['Stage:   ', text(r.Stage)],
        ['Grade:   ', text(r.Grade)],
      ],
      [
        ['Price', text(r.Price)],
        ['Paid', realText(r.Paid)],
        ['Not Paid', realText(r.NotPaid)],
        ['Comment', text(r.Comment)],
      ],
    ),
  );
}

/**
 * The total spells its field Notpaid where the rows have NotPaid, and the two paid amounts go
 * through realText as they do in feesCards.
 */
export function feesTotalCard(m: FeesPaymentReportModel): ReportCard | null {
  const t = m.Total?.[0];
  if (!t) return null;
  return card(
    'Total:',
    [],
    [
      ['Paid', realText(t.Paid)],
      ['Not Paid', realText(t.Notpaid)],
      ['Price', text(t.Price)],
    ],
  );
}

/**
 * Required goes into its slot unconverted, so the model must already hold it as a string; the
 * other values pass through slotText.
 */
export function serviceCards(m: PaymentAllByServiceReportModel): ReportCard[] {
  return (m.data ?? []).map((r) =>
    card(
      text(r.Name),
      [
        ['Stage:   ', text(r.Stage)],
        ['Grade:   ', text(r.Grade)],
      ],
      [
        ['Required', r.Required],
        ['Discount', text(r.Discount)],
        ['Total', text(r.Total)],
        ['Paid', text(r.Paid)],
        ['Remaining', text(r.Remaining)],
      ],
    ),
  );
}

export function serviceTotalCard(m: PaymentAllByServiceReportModel): ReportCard | null {
  const t = m.Total?.[0];
  if (!t) return null;
  return card(
    'Total:',
    [],
    [
      ['Discount', text(t.Discount)],
      ['Required', text(t.Required)],
      ['Paid', text(t.Paid)],
      ['Total', text(t.Total)],
      ['Remaining', text(t.Remaining)],
    ],
  );
}

/**
 * The trailing tabs and spaces belong to the labels, so code that looks a slot up by its label
 * must include them.
 */
export function attendanceCards(m: AttendanceReportModel): ReportCard[] {
  return (m.data ?? []).map((r, i) =>
    card(
      `${i + 1}-${text(r.Name)}`,
      [['Department:   ', text(r.Department)]],
      [
        ['Check In\t', text(r.CheckIN)],
        ['Check out\t', text(r.CheckOut)],
      ],
    ),
  );
}
