import type { UnsubscribeFeedback } from '../../../../models/unsubscribe-feedback';

/** The reasons a parent gives for leaving, in the order of the screen. */
export enum FeedbackReason {
  NO_LONGER_USE_APP = 'NO_LONGER_USE_APP',
  CONTENT_NOT_GOOD_ENOUGH = 'CONTENT_NOT_GOOD_ENOUGH',
  TOO_EXPENSIVE = 'TOO_EXPENSIVE',
  OTHER = 'OTHER',
}

export const FEEDBACK_REASONS: readonly { code: FeedbackReason; labelKey: string }[] = [
  { code: FeedbackReason.NO_LONGER_USE_APP, labelKey: 'unsubscribe-feedback-page.reason.no-longer-use-app' },
  {
    code: FeedbackReason.CONTENT_NOT_GOOD_ENOUGH,
    labelKey: 'unsubscribe-feedback-page.reason.content-not-good-enough',
  },
  { code: FeedbackReason.TOO_EXPENSIVE, labelKey: 'unsubscribe-feedback-page.reason.too-expensive' },
  { code: FeedbackReason.OTHER, labelKey: 'unsubscribe-feedback-page.reason.other' },
];

/** The longest "other" text, in UTF-16 code units as the text field counts them. */
export const OTHER_REASON_MAX_LENGTH = 500;
/** The longest text an analytics parameter carries. */
export const ANALYTICS_TEXT_MAX_LENGTH = 100;

/** A reason is chosen and, for OTHER, a text of 1 to 500 units is typed (blanks count). */
export function isFeedbackValid(feedback: UnsubscribeFeedback): boolean {
  if (!feedback.feedbackReason) return false;
  if (feedback.feedbackReason !== FeedbackReason.OTHER) return true;
  const length = feedback.otherReason?.length ?? 0;
  return length > 0 && length <= OTHER_REASON_MAX_LENGTH;
}

export function otherReasonTooLong(feedback: UnsubscribeFeedback): boolean {
  return (feedback.otherReason?.length ?? 0) > OTHER_REASON_MAX_LENGTH;
}

/** The free text as analytics gets it: its start only, never a split character. */
export function analyticsOtherReason(text: string | undefined): string {
  if (!text) return '';
  let cut = text.slice(0, ANALYTICS_TEXT_MAX_LENGTH);
  if (/[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1);
  return cut;
}
