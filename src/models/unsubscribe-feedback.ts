/** The feedback sent with an unsubscription; the feedback page fills it. */
export class UnsubscribeFeedback {
  /** The reason code chosen on the feedback page. */
  feedbackReason?: string;
  /** Free text. */
  otherReason?: string;
}
