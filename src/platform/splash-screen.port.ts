/** The native splash screen shown by the shell before the web view paints. */
export abstract class SplashScreenPort {
  abstract hide(): Promise<void>;
}
