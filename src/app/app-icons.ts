import { arrowBack, close, informationCircle, language } from 'ionicons/icons';

/** Every icon the screens name, registered before the first screen is drawn. */
export const APP_ICONS: Record<string, string> = {
  'arrow-left': arrowBack,
  times: close,
  'info-circle': informationCircle,
  language,
};
