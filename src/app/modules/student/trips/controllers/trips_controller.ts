/*
 * Drives a trip reservation in which each choice narrows the next: date, then trip, then
 * description, whose price is finally loaded as a one-entry list. The filtered list owns the
 * choices and calls the loaders here, which ask the service and convert its answers into options.
 * Any answer of the wrong shape is thrown as a failure instead of being shown as an empty list.
 * Reserving reads the same choices back and is allowed only while they are complete and the price
 * is ready.
 */
import { ref } from 'vue';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { Controller } from '@/app/core/controller';
import { AppFailure } from '@/app/core/failure';
import type { EventObject } from '@/app/models/common/event_object';
import { isJsonMap, optString, reqList, type JsonMap } from '@/app/models/json_read';
import { TripDatum } from '@/app/models/student/services/trips';
import type { Student } from '@/app/models/users/student';
import { TripsServices, type TripChoices } from '@/app/services/student_services/services/trips_services';
import type { CascadeChoices, CascadeOption } from '@/app/widgets/lists/filter_cascade';
import { FilteredList } from '@/app/widgets/lists/filtered_list';
import { NO_STUDENT, studentInView } from '../../shared/student_in_view';

type Step = 'date' | 'trip' | 'descrip';

/** The answer map of a lookup, or its message thrown for the step's failure. */
function succeeded(answer: EventObject): JsonMap {
  answer.orThrow();
  if (!isJsonMap(answer.message)) throw new AppFailure('malformed');
  return answer.message;
}

/**
 * The text serves as both value and label, so the chosen text itself is sent back to the service.
 * One entry that is not a string fails the whole list.
 */
const texts = (list: unknown[]): CascadeOption[] =>
  list.map((t) => {
    if (typeof t !== 'string') throw new AppFailure('malformed');
    return { value: t, label: t };
  });

const choicesOf = (c: CascadeChoices<Step>): TripChoices => ({
  date: c.date,
  trip: c.trip,
  descrip: c.descrip,
});

/** A trip chosen in four steps (date, trip, description, price), then reserved. */
export class TripsController extends Controller {
  loggedStudent: Student | null = null;
  /** The price of the chosen description: one entry once it has arrived. */
  readonly price: FilteredList<Step, string>;
  readonly isReserving = ref(false);

  constructor(readonly services = new TripsServices()) {
    super();
    this.price = new FilteredList<Step, string>(this, {
      levels: [
        { key: 'date', hint: 'select Date', testId: 'trip-date', load: () => this.getDateOptions() },
        {
          key: 'trip',
          hint: 'select Trip Name',
          testId: 'trip-name',
          load: (c) => this.getTripsNameOptions(c),
        },
        {
          key: 'descrip',
          hint: 'select Description',
          testId: 'trip-description',
          load: (c) => this.getTripsDescriptionOptions(c),
        },
      ],
      load: (c) => this.getTripsPrice(c),
      empty: { variant: 'noData' },
    });
  }

  /**
   * The student has to be set before the list starts, because every loader reads it; without one
   * the list is blocked with a notice.
   */
  override onInit(): void {
    this.loggedStudent = studentInView('role');
    if (!this.loggedStudent) this.price.block(NO_STUDENT);
  }

  override onReady(): void {
    void this.price.start();
  }

  /**
   * Gives the loaders a non-null student, throwing if one runs when none is set.
   */
  private get student(): Student {
    if (!this.loggedStudent) throw new Error('No student in view');
    return this.loggedStudent;
  }

  async getDateOptions(): Promise<CascadeOption[]> {
    return texts(reqList(succeeded(await this.services.getTripsDate(this.student)), 'data'));
  }

  async getTripsNameOptions(c: CascadeChoices<Step>): Promise<CascadeOption[]> {
    const list = reqList(succeeded(await this.services.getTripsName(this.student, choicesOf(c))), 'data');
    return list.map((t) => {
      if (!isJsonMap(t)) throw new AppFailure('malformed');
      const trip = TripDatum.fromJson(t);
      // The id is what later steps send, the name only what is shown; a missing one becomes an
      // empty string.
      return { value: trip.id ?? '', label: trip.name ?? '' };
    });
  }

  async getTripsDescriptionOptions(c: CascadeChoices<Step>): Promise<CascadeOption[]> {
    return texts(
      reqList(succeeded(await this.services.getTripsDescription(this.student, choicesOf(c))), 'data'),
    );
  }

  async getTripsPrice(c: CascadeChoices<Step>): Promise<string[]> {
    const answer = succeeded(await this.services.getTripsPrice(this.student, choicesOf(c)));
    // A missing price still gives one entry, an empty string, so the list is not taken for one
    // without data.
    return [optString(answer, 'price') ?? ''];
  }

  /** Every step is chosen and the price of the chosen description has arrived. */
  get mayReserve(): boolean {
    return this.price.status.value === 'ready' && this.price.cascade.isComplete() && !this.isReserving.value;
  }

  async postTripsReservation(): Promise<void> {
    if (!this.mayReserve || !this.loggedStudent) return;
    // Choices are read before the request starts, so the reservation sends what was selected at
    // the tap.
    const choices = choicesOf(this.price.cascade.choices());
    await this.task(this.isReserving, async () => {
      const answer = await this.services.reservation(this.student, choices);
      // A message that is not text is shown as an empty string.
      const text = typeof answer.message === 'string' ? answer.message : '';
      if (answer.success) void UserMultimedia.successSnackbar(text);
      else void UserMultimedia.errorSnackbar(text);
    });
  }
}
