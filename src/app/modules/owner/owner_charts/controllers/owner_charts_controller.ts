import { ref, shallowRef } from 'vue';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { Controller } from '@/app/core/controller';
import { AppFailure, errorText } from '@/app/core/failure';
import { isJsonMap } from '@/app/models/json_read';
import { ChartsModel, sectionSharesOf } from '@/app/models/owner/charts_model';
import type { Management } from '@/app/models/users/management';
import { OwnerChartsService } from '@/app/services/owner/owner_report_one_service';
import { eventText, NO_CONTEXT, ownerRecord, routeTitle } from '../../shared/owner_user';

export type ChartsStatus = 'loading' | 'shown' | 'failed';

/** The owner's statistics of the chosen section and year. */
export class OwnerChartsController extends Controller {
  readonly title = routeTitle();
  readonly user: Management = ownerRecord();
  readonly status = ref<ChartsStatus>('loading');
  readonly failure = ref('');
  readonly chartsModel = shallowRef<ChartsModel | null>(null);
  /** Section name to share, in first-seen order: the pie's data. */
  readonly sectionShares = shallowRef(new Map<string, number>());
  private readonly busy = ref(false);
  private readonly loads = this.latest();

  constructor(readonly service: OwnerChartsService = new OwnerChartsService()) {
    super();
  }

  override onInit(): void {
    void this.getCharts();
  }

  async getCharts(): Promise<void> {
    const { section, academicYear } = this.user;
    if (!section || !academicYear) {
      this.fail(NO_CONTEXT);
      return;
    }
    this.status.value = 'loading';
    await this.task(
      this.busy,
      () =>
        this.loads.run(
          () => this.service.getCharts(section, academicYear),
          (event) => {
            if (!event.success) {
              const text = eventText(event.message);
              void UserMultimedia.errorSnackbar(text);
              this.fail(text);
              return;
            }
            if (!isJsonMap(event.message)) throw new AppFailure('malformed');
            const model = ChartsModel.fromJson(event.message);
            this.chartsModel.value = model;
            this.sectionShares.value = sectionSharesOf(model.sections);
            this.status.value = 'shown';
          },
        ),
      { onFailure: (f) => this.fail(errorText(f)) },
    );
  }

  private fail(text: string): void {
    this.failure.value = text;
    this.status.value = 'failed';
  }
}
