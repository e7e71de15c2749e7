import { ref, shallowRef } from 'vue';
import { tr } from '@/app/config/tr/tr';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { Controller } from '@/app/core/controller';
import { AppFailure, logError } from '@/app/core/failure';
import { readBusPosition, type BusPosition } from '@/app/models/transport/bus_position';
import { BusRouteDTO, GetDriverDTO } from '@/app/models/transport/geolocation_records';
import type { Student } from '@/app/models/users/student';
import { Session } from '@/app/services/auth/session';
import { busPositions } from '@/app/services/transport/bus_positions';
import { GeolocationService } from '@/app/services/transport/geolocation_service';
import { FilterCascade, type CascadeOption } from '@/app/widgets/lists/filter_cascade';
import type { RealtimeDatabase } from '@/platform/realtime_database';
import { titleArgument } from '../../../shared/route_title';

type Level = 'bus' | 'period';

/** Options from parallel id and name lists: a name without an id beside it is left out. */
function pairs(ids: readonly string[], names: readonly string[]): CascadeOption[] {
  return names.flatMap((label, i) => (ids[i] === undefined ? [] : [{ value: ids[i]!, label }]));
}

const present = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';

/**
 * The live bus map of a student (or a parent's active child): a bus, then one of its periods, then the
 * driver of that trip, whose position node the map follows. A changed bus clears its period; each list
 * shown belongs to the bus shown, and a failed list can be loaded again.
 */
export class StudentGeolocationController extends Controller {
  readonly title = titleArgument();
  readonly student: Student | null;
  readonly cascade: FilterCascade<Level>;
  readonly isTrackLoading = ref(false);
  readonly page = ref<'picker' | 'map'>('picker');
  readonly driverId = ref<string | null>(null);
  readonly busLocation = shallowRef<BusPosition | null>(null);
  /** The build has no realtime database: the map page says so. */
  readonly unavailable = ref(false);
  private subscribed = false;

  constructor(
    readonly service = new GeolocationService(),
    private readonly database: () => Promise<RealtimeDatabase | null> = busPositions,
  ) {
    super();
    const inView = Session.studentInView('role');
    this.student = inView.kind === 'student' || inView.kind === 'child' ? inView.student : null;
    this.cascade = new FilterCascade<Level>(
      [
        { key: 'bus', load: () => this.getRoutes() },
        { key: 'period', load: ({ bus }) => this.getPeriods(bus) },
      ],
      (message) => void UserMultimedia.errorSnackbar(message),
    );
    this.disposer(() => this.cascade.close());
  }

  override onInit(): void {
    if (this.student) void this.cascade.start();
  }

  private async getRoutes(): Promise<CascadeOption[]> {
    const s = this.student;
    const fields = [s?.id, s?.academicYear, s?.semester, s?.section, s?.stage];
    if (!s || !fields.every(present)) {
      logError(new AppFailure('refused', 'The student in view has no full academic context'));
      return [];
    }
    const answer = await this.service.studentRouteOptions(
      new BusRouteDTO(s.id!, s.academicYear!, s.semester!, s.section!, s.stage!),
    );
    if (answer.bus.length === 0) void UserMultimedia.infoSnackbar(tr('sorry'), tr('no_bus_body'));
    return pairs(answer.id, answer.bus);
  }

  private async getPeriods(busId: string | null): Promise<CascadeOption[]> {
    const year = this.student?.academicYear;
    if (!present(busId) || !present(year)) return [];
    const answer = await this.service.studentPeriodOptions(busId, year);
    if (answer.periodId.length === 0)
      void UserMultimedia.infoSnackbar(tr('sorry'), tr('bus_not_assigned_to_any_period'));
    return pairs(answer.periodId, answer.periodData);
  }

  /** "Track": only with a bus and one of its own periods chosen. */
  get canTrack(): boolean {
    return this.cascade.isComplete() && !this.isTrackLoading.value;
  }

  /** Asks who drives the chosen trip and, when someone does, follows that driver's node on the map. */
  async getDriverId(): Promise<void> {
    if (this.isTrackLoading.value) return;
    const s = this.student;
    const bus = this.cascade.chosen('bus');
    const period = this.cascade.chosen('period');
    if (!present(bus) || !present(period) || !present(s?.academicYear) || !present(s?.section)) return;
    await this.task(this.isTrackLoading, async () => {
      const driver = await this.service.getDriverId(
        new GetDriverDTO(bus, period, s.academicYear!, s.section!),
      );
      if (this.isClosed || !present(driver)) return;
      this.driverId.value = driver;
      this.page.value = 'map';
      await this.follow(driver);
    });
  }

  private async follow(driver: string): Promise<void> {
    if (this.subscribed) return;
    this.subscribed = true;
    const db = await this.database();
    if (this.isClosed) return;
    if (!db) {
      this.unavailable.value = true;
      return;
    }
    const stop = db
      .ref()
      .child(driver)
      .onValue(
        (value) => {
          if (!this.isClosed) this.busLocation.value = readBusPosition(value);
        },
        (e) => {
          logError(e);
          // Not one of this bus's riders (or no longer signed in): the stream has ended for good.
          if (e instanceof Error && e.name === 'DatabaseRefused' && !this.isClosed)
            this.unavailable.value = true;
        },
      );
    this.disposer(stop);
  }
}
