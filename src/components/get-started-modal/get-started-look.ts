import { AppTheme } from '../../models/mobile-app-theme';

/** What the offer shows in a guest theme. */
export interface GetStartedLook {
  /** The logo's picture; none where the theme shows no logo. */
  logo: string | undefined;
  priceLine: boolean;
  rightSubheading: boolean;
  infoIcon: boolean;
}

/** The space theme shows its own logo instead of the price; the theater theme keeps to the headings. */
export function getStartedLook(theme: AppTheme | undefined): GetStartedLook {
  switch (theme) {
    case AppTheme.SPACE:
      return { logo: 'assets/imgs/icon1.png', priceLine: false, rightSubheading: true, infoIcon: true };
    case AppTheme.THEATER:
      return { logo: undefined, priceLine: false, rightSubheading: false, infoIcon: false };
    default:
      return { logo: undefined, priceLine: true, rightSubheading: true, infoIcon: true };
  }
}
