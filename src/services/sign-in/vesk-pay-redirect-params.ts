/** Names of the parameters the gateway carries from the address request to the return address. */
export class VeskPayRedirectParams {
  /** Which flow the gateway address was made for. */
  static readonly PARAMETER_REDIRECT_TYPE = 'rt';
  /** Screen path after a success (mobile web). */
  static readonly PARAMETER_SUCCESS_HASH_PATH = 'shp';
  /** Screen path after a failure (mobile web). */
  static readonly PARAMETER_FAILURE_HASH_PATH = 'fhp';
  /** What the app does when it starts again on the return address (mobile web). */
  static readonly PARAMETER_NEXT_ACTION = 'na';
}

export type RedirectParams = Record<string, string>;

/** The redirect parameters of a flow: the screen path after the return (both outcomes) and the next action. */
export function redirectionParams(screenPath: string, nextAction: string): RedirectParams {
  return {
    [VeskPayRedirectParams.PARAMETER_SUCCESS_HASH_PATH]: screenPath,
    [VeskPayRedirectParams.PARAMETER_FAILURE_HASH_PATH]: screenPath,
    [VeskPayRedirectParams.PARAMETER_NEXT_ACTION]: nextAction,
  };
}
