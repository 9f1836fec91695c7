const AD_EVENT = 'com.kayu.ad_bridge/event';

/**
 * Names of the channels shared by the app and the native side (and the simulator that plays it).
 * They are a contract with the native module: see NATIVE_CONTRACT.md before changing one.
 */
export const ChannelNames = {
  /** Method calls of the ad bridge ("initAd", "showSplashAd", ...). */
  adMethod: 'com.kayu.ad_bridge/method',
  /** Ad events (maps with "adUUID", "adType", "action", "argument"). */
  adEvent: AD_EVENT,
  /** Work-flow stages of the start (texts); the event channel's name followed by "/work_flow". */
  adWorkFlow: `${AD_EVENT}/work_flow`,
  /** One-way texts to the ad SDK ("receive-splash-privacy"). */
  adMessage: 'com.kayu.ad_bridge/message',
  /** The native feed ad view type. */
  adFeedView: 'com.kayu.ad_bridge/feed_view',
  /** Pressure sensor calls ("initEnvironmentSensors", "isSensorAvailable"). */
  sensorsMethod: 'environment_sensors/method',
  /** Pressure readings in hectopascals. */
  sensorsPressure: 'environment_sensors/pressure',
} as const;
