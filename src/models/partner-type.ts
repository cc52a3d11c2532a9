/** Operator partners know their users by mobile number, over-the-top sellers by e-mail. */
export enum PartnerType {
  OPERATOR = 'OPERATOR',
  OTT = 'OTT',
}

/** How the payment gateway hands the subscriber's identity over. */
export enum VeskPayExchangeType {
  PLAIN = 'PLAIN',
  VESK_ENCRYPTED = 'VESK_ENCRYPTED',
  OPERATOR_ENCRYPTED = 'OPERATOR_ENCRYPTED',
}
