/*
 * Loads the owner's statistics for one section and year and derives the pie's data from them. The
 * record and the route's title are read once, at construction; onInit then starts getCharts, which
 * asks the service and turns the answer's message into a ChartsModel inside a LoadedValue. The
 * computed fields read that value, so nothing has to set them by hand.
 */
import { computed } from 'vue';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { Controller } from '@/app/core/controller';
import { AppFailure } from '@/app/core/failure';
import { isJsonMap } from '@/app/models/json_read';
import { ChartsModel, sectionSharesOf } from '@/app/models/owner/charts_model';
import type { Management } from '@/app/models/users/management';
import { OwnerChartsService } from '@/app/services/owner/owner_report_one_service';
import { LoadedValue } from '@/app/widgets/lists/loaded_value';
import { eventText, NO_CONTEXT, ownerRecord, routeTitle } from '../../shared/owner_user';

/** The owner's statistics of the chosen section and year. */
export class OwnerChartsController extends Controller {
  readonly title = routeTitle();
  readonly user: Management = ownerRecord();
  /** The statistics; without a section and year it fails at once, asking nothing. */
  readonly charts = new LoadedValue<ChartsModel>(this, () => false);
  readonly chartsModel = computed(() => this.charts.value.value);
  /** Section name to share, in first-seen order: the pie's data. */
  readonly sectionShares = computed(() =>
    this.chartsModel.value ? sectionSharesOf(this.chartsModel.value.sections) : new Map<string, number>(),
  );

  constructor(readonly service: OwnerChartsService = new OwnerChartsService()) {
    super();
  }

  override onInit(): void {
    void this.getCharts();
  }

  async getCharts(): Promise<void> {
    const { section, academicYear } = this.user;
    await this.charts.load(async () => {
      // Thrown inside the load callback, so a missing section or year ends as a failure of the
      // load, as a refused answer does; an empty string counts as missing.
      if (!section || !academicYear) throw new AppFailure('refused', NO_CONTEXT);
      const event = await this.service.getCharts(section, academicYear);
      if (!event.success) {
        const text = eventText(event.message);
        void UserMultimedia.errorSnackbar(text);
        throw new AppFailure('refused', text);
      }
      // A successful event may still carry a message that is no object, and fromJson must get a
      // JSON map.
      if (!isJsonMap(event.message)) throw new AppFailure('malformed');
      return ChartsModel.fromJson(event.message);
    });
  }
}
