declare module '@silvermine/videojs-airplay' {
  /** Registers the AirPlay button and the `airPlay` plug-in with the given media player library. */
  export default function registerAirPlay(videojs: unknown): void;
}

declare module 'video.js/dist/alt/video.core.js' {
  import videojs from 'video.js';
  /** The library's core build: the same interface, without the streaming engine. */
  export default videojs;
}
