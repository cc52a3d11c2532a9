declare module '@silvermine/videojs-airplay' {
  /** Registers the AirPlay button and the `airPlay` plug-in with the given media player library. */
  export default function registerAirPlay(videojs: unknown): void;
}
