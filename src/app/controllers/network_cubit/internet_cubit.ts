import { Cubit } from '@/app/core/cubit';
import { AppLog } from '@/app/core/log';
import { Get } from '@/app/core/registry';
import { ConnectivityService } from './connectivity_service';
import { connectivityPlatform, type ConnectionType as PlatformType } from '@/platform/connectivity';
import type { ConnectivityPlatform } from '@/platform/connectivity';
import { fetchProbe, probeUrl, type Probe } from './connectivity_probe';
import {
  ConnectionType,
  InternetConnected,
  InternetDisconnected,
  InternetLoading,
  type InternetState,
} from './internet_state';

export interface InternetCubitOptions {
  connectivity?: ConnectivityPlatform;
  probe?: Probe;
  url?: () => string;
}

/** Whether the device can reach the internet: network changes, each confirmed by a probe. */
export class InternetCubit extends Cubit<InternetState> {
  readonly connectivity: ConnectivityPlatform;
  connectivityStreamSubscription: (() => void) | null = null;
  private readonly probe: Probe;
  private readonly url: () => string;
  // Only the newest event may decide the state: a slow probe of an older network is dropped.
  private latest = 0;

  constructor(opts: InternetCubitOptions = {}) {
    super(new InternetLoading());
    this.connectivity = opts.connectivity ?? connectivityPlatform();
    this.probe = opts.probe ?? fetchProbe;
    this.url = opts.url ?? probeUrl;
    Get.put(ConnectivityService, { platform: this.connectivity }, { permanent: true });
    this.monitorInternetConnection();
  }

  /** (Re)starts the watch with one subscription and checks the present connection at once. */
  monitorInternetConnection(): () => void {
    AppLog.write('monitorInternetConnection');
    this.connectivityStreamSubscription?.();
    const unsubscribe = this.connectivity.onChange((type) => void this.onEvent(type, ++this.latest));
    this.connectivityStreamSubscription = unsubscribe;
    const first = ++this.latest;
    void this.connectivity.current().then(
      (type) => this.onEvent(type, first),
      (e: unknown) => AppLog.write(String(e)),
    );
    return unsubscribe;
  }

  emitInternetConnected(connectionType: ConnectionType): void {
    this.emit(new InternetConnected(connectionType));
  }

  emitInternetDisconnected(): void {
    this.emit(new InternetDisconnected());
  }

  private async onEvent(type: PlatformType, seq: number): Promise<void> {
    if (seq !== this.latest) return;
    switch (type) {
      case 'none':
        return this.emitInternetDisconnected();
      case 'wifi':
        return this.confirm(ConnectionType.wifi, this.url(), seq);
      case 'unknown':
        // Android's name for ethernet: confirmed by the same probe as wifi.
        return this.confirm(ConnectionType.other, this.url(), seq);
      case 'cellular':
        return this.confirm(ConnectionType.mobile, this.url().replace(/\/$/, ''), seq);
      default:
        // Ethernet, bluetooth, a virtual network: a connection like any other, once the probe answers.
        AppLog.write(type);
        return this.confirm(
          type === 'ethernet' ? ConnectionType.ethernet : ConnectionType.other,
          this.url(),
          seq,
        );
    }
  }

  private async confirm(kind: ConnectionType, url: string, seq: number): Promise<void> {
    try {
      const status = await this.probe(url);
      AppLog.write(String(status));
      if (seq !== this.latest) return;
      if (status === 200) this.emitInternetConnected(kind);
    } catch (e) {
      AppLog.write(String(e));
      if (seq === this.latest) this.emitInternetDisconnected();
    }
  }

  override close(): void {
    this.connectivityStreamSubscription?.();
    this.connectivityStreamSubscription = null;
    this.latest++;
    super.close();
  }

  override toString(): string {
    return "Instance of 'InternetCubit'";
  }
}
