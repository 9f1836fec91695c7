import { makeObservable, observable } from 'mobx';

import { AdBaseController } from '@/common/AdBaseController';
import type { AppServices } from '@/common/AppServices';
import { EnvironmentSensors } from '@/environment_sensors/EnvironmentSensors';
import { Toast } from '@/framework/Toast';
import type { ChannelSubscription } from '@/platform/channels/ChannelSubscription';
import type { LocationResult } from '@/platform/location/LocationFacility';
import type { PlatformServices } from '@/platform/PlatformServices';
import { LogUtil } from '@/utils/LogUtil';

import { AMapLocationSession } from './AMapLocationSession';
import { BarometricAltitude } from './BarometricAltitude';

const LOCATING = '定位中...';

/**
 * "/altitudeMeasure": the altitude from the first barometer reading, the pressure, and the address of the
 * first location fix; without a barometer the fix's altitude stands in. Nothing updates afterwards, except
 * that a failed fix is shown as such and can be tried again.
 */
export class AltitudeMeasureLogic extends AdBaseController<'/altitudeMeasure'> {
  altitudeText = '暂无海拔数据';
  pressureText = '暂无气压数据';
  addressText = LOCATING;
  /** The last fix failed: the address says why and "重新定位" is offered. */
  locationFailed = false;
  private readonly sensors = new EnvironmentSensors();
  private readonly location: AMapLocationSession;
  private pressureSubscription: ChannelSubscription | null = null;
  private barometer = false;
  private readonly platform: PlatformServices;

  constructor(services: Pick<AppServices, 'events' | 'ads' | 'platform'>) {
    super(services);
    this.platform = services.platform;
    this.location = new AMapLocationSession(services.platform.location, services.platform.permissions);
    makeObservable(this, {
      altitudeText: observable,
      pressureText: observable,
      addressText: observable,
      locationFailed: observable,
    });
  }

  override onInit(): void {
    super.onInit();
    this.pressureSubscription = this.sensors.pressure.subscribe((hPa) => this.onPressure(hPa));
    // The location may ask for its permission first; the interstitial waits for the answer, so the prompt
    // never lies over the ad's close button.
    const promptAnswered = this.checkSensorThenLocate();
    this.interstitialAfterFirstFrame(() => this.platform.random.uuidV4(), promptAnswered);
  }

  override onClose(): void {
    super.onClose();
    this.pressureSubscription?.cancel();
    this.pressureSubscription = null;
    this.location.close();
  }

  private onPressure(hPa: number): void {
    if (this.isClosed || !this.pressureSubscription) return;
    // Only the first reading counts.
    this.pressureSubscription.cancel();
    this.pressureSubscription = null;
    this.pressureText = BarometricAltitude.pressureText(hPa);
    this.altitudeText = BarometricAltitude.altitudeText(hPa);
    LogUtil.d(`当前气压：${this.pressureText}`);
    LogUtil.d(`当前海拔：${this.altitudeText}`);
  }

  /** Resolves once no location permission prompt can be up any more. */
  private async checkSensorThenLocate(): Promise<void> {
    let available: boolean;
    try {
      available = await this.sensors.getSensorAvailable();
    } catch (error) {
      // A sensor service that cannot answer is no barometer; the location still gives the address.
      LogUtil.e(`isSensorAvailable failed: ${String(error)}`);
      available = false;
    }
    if (this.isClosed) return;
    if (!available) Toast.show('您的手机暂不支持气压传感器');
    this.barometer = available;
    await this.location.start((result) => this.onLocation(result));
  }

  /** "重新定位": one more fix after a failed one. */
  retryLocation(): void {
    if (this.isClosed || !this.locationFailed) return;
    this.locationFailed = false;
    this.addressText = LOCATING;
    this.location.relocate();
  }

  private onLocation(result: LocationResult): void {
    if (this.isClosed) return;
    if (result.errorCode !== undefined) {
      // Without this the screen would say "定位中..." for ever; the SDK's own text says what went wrong.
      this.addressText = `定位失败：${result.errorInfo || `错误码 ${result.errorCode}`}`;
      this.locationFailed = true;
      return;
    }
    const altitude = result.altitude ?? 0;
    if (altitude > 0 && !this.barometer) this.altitudeText = BarometricAltitude.locationAltitudeText(altitude);
    this.addressText = result.address ?? '';
  }
}
