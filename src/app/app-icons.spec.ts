/*
 * Compares the written-out icon table with ionicons as a whole, so a missing, extra or differing
 * entry fails.
 */
import { arrowBack, close, informationCircle, language } from 'ionicons/icons';
import { APP_ICONS } from './app-icons';

describe('APP_ICONS', () => {
  it('draws each name as the icon set does', () => {
    expect(APP_ICONS).toEqual({
      'arrow-left': arrowBack,
      times: close,
      'info-circle': informationCircle,
      language,
    });
  });
});
